// The Spanish texts, the app's default language. Their shape is the shape of every
// catalogue: `Texts` is derived from this object, so another language that misses
// a key or adds one does not compile. Texts with values are functions.

export const es = {
  languageCode: 'es',
  // How amounts are written on screen and in the texts people read: 33.500,00.
  numberForm: { thousands: '.', decimal: ',' },
  loading: 'Cargando',
  cancel: 'Cancelar',
  save: 'Guardar',
  delete: 'Eliminar',
  done: 'Listo',
  back: 'Atrás',

  // A new version of the app, ready once the user accepts.
  appUpdate: { ready: 'Hay una nueva versión lista', reload: 'Actualizar' },

  tabs: { counter: 'Brenvik', history: 'Historial', payments: 'Pagos', settings: 'Ajustes' },

  currencyNames: {
    CUP: 'Peso cubano',
    USD: 'Dólar estadounidense',
    EUR: 'Euro',
    MXN: 'Peso mexicano',
    RUB: 'Rublo ruso',
    CNY: 'Yuan chino',
  } as Readonly<Record<string, string>>,

  counter: {
    title: 'Brenvik',
    // The name of the summary card, the same word in both languages.
    totalLabel: 'Total',
    bills: 'Billetes',
    coins: 'Monedas',
    transfer: 'Transferencia',
    totalIn: (currency: string) => `Total en ${currency}`,
    goal: 'Meta',
    noGoal: 'Sin meta',
    goalLine: (target: string) => `Meta: ${target}`,
    remaining: (amount: string) => `Faltan ${amount}`,
    overfulfilment: (amount: string) => `Sobrecumplimiento: ${amount}`,
    perfect: 'Perfecto',
    reset: 'Reiniciar',
    exportCount: 'Exportar conteo',
    copyTotal: 'Copiar total',
    saveCount: 'Guardar',
    modifyCount: 'Modificar',
    conversions: 'Conversiones',
    noLines: (currency: string) =>
      `El filtro oculta todos los billetes, monedas y transferencias de ${currency}: elige cuáles quieres contar.`,
    showLines: 'Elegir denominaciones',
    billKind: 'billete',
    coinKind: 'moneda',
    addTo: (line: string) => `Sumar ${line}`,
    subtractFrom: (line: string) => `Restar ${line}`,
    wholeNumbers: 'Las cantidades son números enteros',
    entries: 'Entradas',
    entryCount: (count: number) => (count === 1 ? '1 entrada' : `${count} entradas`),
    /** The button over a transfer line's name that opens its entries. */
    entriesOf: (line: string, count: number) =>
      `Entradas de ${line}: ${count === 1 ? '1 entrada' : `${count} entradas`}`,
    entriesTitle: (line: string) => `Entradas de ${line}`,
    entriesSum: (amount: string, count: number) =>
      `Suma: ${amount} (${count === 1 ? '1 entrada' : `${count} entradas`})`,
    noEntries: 'Todavía no hay entradas. Añade cada transferencia recibida.',
    entryAmount: 'Importe',
    addEntry: 'Añadir',
    changeEntry: 'Cambiar',
    editEntry: (amount: string) => `Cambiar la entrada de ${amount}`,
    removeEntry: (amount: string) => `Quitar la entrada de ${amount}`,
    entriesRefused:
      'No se pudo guardar: la suma de una línea no puede pasar de 99.999.999, y la línea debe estar activa.',
    totalCopied: 'Total copiado',
    copyFailed: (error: string) => `No se pudo copiar: ${error}`,
    countNotStored: 'No se pudo guardar el conteo en este dispositivo',
    countNotStoredText: 'Sigue en pantalla. Brenvik lo intentará de nuevo con el próximo cambio.',
    resetTitle: 'Reiniciar conteo',
    resetText: '¿Deseas reiniciar todos los valores a cero?',
    resetConfirm: 'Reiniciar',
    add: 'Sumar',
    subtract: 'Restar',
    quantity: 'Cantidad',
    current: 'Actual',
    result: 'Resultado',
    goalText: 'Establece la cifra a la que deseas llegar en este conteo.',
    currencies: 'Monedas del conteo',
    addCurrency: (code: string) => `Añadir ${code} al conteo`,
    removeCurrency: (code: string) => `Quitar ${code} del conteo`,
    removeCurrencyTitle: (code: string) => `¿Quitar ${code} del conteo?`,
    removeCurrencyText: (amount: string) => `Se perderá lo contado en esta moneda (${amount}).`,
    removeCurrencyConfirm: 'Quitar',
    wholeCount: (amount: string) => `Todo el conteo ≈ ${amount}`,
  },

  history: {
    title: 'Historial',
    searchHint: 'Buscar por monto o nota...',
    exportHistory: 'Exportar historial',
    nothingToExport: 'No hay conteos visibles con el filtro actual',
    filteredTotal: 'TOTAL FILTRADO',
    counts: 'CONTEOS',
    /** `written` is `count` as the screen writes numbers. */
    savedCounts: (count: number, written: string) => `${written} ${count === 1 ? 'guardado' : 'guardados'}`,
    today: 'Hoy',
    yesterday: 'Ayer',
    bill: 'billete',
    bills: 'billetes',
    coin: 'moneda',
    coins: 'monedas',
    // "TOTAL" after the currency code, the same word in both languages.
    currencyTotal: (currency: string) => `${currency} TOTAL`,
    emptyTitle: 'No hay registros guardados',
    emptyText: 'Tus conteos aparecerán aquí una vez que los guardes.',
    noMatchTitle: 'Ningún conteo coincide',
    noMatchText: 'Ningún conteo guardado coincide con la búsqueda o el filtro elegido.',
    clearSearch: 'Quitar búsqueda y filtro',
    note: 'Nota',
    noDetails: 'Este registro no guardó el detalle de billetes/monedas.',
    transfer: 'Transferencia',
    total: 'TOTAL',
    recover: 'Recuperar este conteo',
    delete: 'Eliminar',
    deleteTitle: 'Eliminar registro',
    deleteText: (title: string) => `¿Eliminar "${title}"? Esta acción no se puede deshacer.`,
    deleted: 'Registro eliminado',
    deleteFailed: (error: string) => `No se pudo eliminar el registro: ${error}`,
    recoverTitle: 'Recuperar conteo',
    /** `currency` is the code the active currency changes to, or null when it stays. */
    recoverText: (title: string, currency: string | null) =>
      `Esto reemplazará las cantidades actuales del Contador por las de "${title}"` +
      (currency === null ? '' : ` y cambiará la moneda activa a ${currency}`) +
      '. ¿Deseas continuar?',
    recoverConfirm: 'Recuperar',
    recovered: (title: string) => `"${title}" cargado en el Contador`,
    unknownCurrency: (title: string, currency: string) =>
      `No se pudo cargar "${title}": Brenvik no conoce la moneda ${currency}`,
  },

  // The save and modify flows of the counter's Save tile.
  saving: {
    nothingToSave: 'No hay cantidades para guardar todavía',
    nameLabel: 'Nombre del conteo',
    nameHint: 'Ej. Cierre de caja',
    nameCut: (max: number) => `El nombre se recortó a ${max} caracteres`,
    noteLabel: 'Observación / Nota',
    noteHint: 'Ej: Cierre de caja, fondo fijo...',
    saved: (title: string) => `"${title}" guardado correctamente`,
    modifyTitle: 'Modificar conteo',
    modifyText: (title: string) =>
      `Esto sobrescribirá "${title}" con las cantidades actuales del Contador. ¿Deseas continuar?`,
    modified: 'Registro modificado',
    countUpdated: 'Conteo actualizado',
    saveFailed: (error: string) => `No se pudo guardar el conteo: ${error}`,
  },

  // The filter chips and the new-filter dialog of the history tab.
  historyFilters: {
    quickFilters: { todos: 'Todos', estaSemana: 'Esta semana', masDeMillon: 'Más de $1.000.000' },
    presetNames: {
      today: 'Hoy',
      yesterday: 'Ayer',
      thisWeek: 'Esta semana',
      lastWeek: 'Semana pasada',
      thisMonth: 'Este mes',
      lastMonth: 'Mes anterior',
    },
    newFilter: 'Nuevo filtro',
    byAmount: 'Por monto',
    byDate: 'Por fecha',
    amountHelp: 'Puedes dejar uno vacío si solo necesitas un límite (ej. sin máximo = "más de").',
    minAmount: 'Monto mínimo',
    maxAmount: 'Monto máximo',
    // What an amount field will filter by, as the user types it.
    amountTaken: (amount: string) => `$${amount}`,
    unreadableAmount: 'No es un monto: escribe, por ejemplo, 10.000 o 10,50',
    minAboveMax: 'El monto mínimo no puede ser mayor que el máximo',
    dateHelp: 'O elige un rango manual (puedes dejar una fecha vacía si solo necesitas un límite).',
    sinceUnset: 'Desde ...',
    untilUnset: 'Hasta ...',
    create: 'Crear',
    lessThan: (max: string) => `Menos de $${max}`,
    moreThan: (min: string) => `Más de $${min}`,
    between: (max: string, min: string) => `Entre $${max} y $${min}`,
    since: (start: string) => `Desde ${start}`,
    until: (end: string) => `Hasta ${end}`,
    alreadyExists: 'Este filtro ya existe',
    maximumReached: 'Ya tienes el máximo de 10 filtros guardados. Elimina alguno para crear uno nuevo.',
    deleteTitle: 'Eliminar filtro',
    deleteText: (label: string) => `¿Eliminar el filtro "${label}"?`,
    deleteFilter: (chip: string) => `Eliminar filtro ${chip}`,
  },

  payments: {
    title: 'Pagos',
    intro: 'Calcula la combinación óptima de billetes para un pago o sobre',
    payrollTitle: 'Nómina de Caja',
    payrollSubtitle: 'Calcula salarios fijos o porcentuales y descuéntalos de la caja activa',
    tipPoolTitle: 'Bote de Propina',
    tipPoolSubtitle: 'Conteo independiente y reparto equitativo entre empleados',
    openFailed: (error: string) => `No se pudo abrir la herramienta: ${error}`,
  },

  // The register payroll page.
  payroll: {
    title: 'Nómina de Caja',
    availableCash: 'Efectivo disponible en caja activa',
    noCash: 'No hay efectivo contado en la caja activa. Realiza un conteo en la pantalla principal primero.',
    /** The transfer lines' money, which is in the count but not in the drawer. */
    transfersApart: (amount: string) => `Transferencias contadas, no se paga con ellas: ${amount}`,
    poolLabel: '% del ingreso total de la caja a distribuir',
    poolHint: 'Ej: 10',
    clearPool: 'Borrar',
    assignedPool: (percent: string) => `Fondo de nómina asignado (${percent}% de caja)`,
    exceedsPool: (payments: string, pool: string, excess: string) =>
      `Atención: La suma total de salarios (${payments}) supera el dinero disponible a distribuir (${pool}) por ${excess}.`,
    unallocatedPool: 'Fondo de nómina sin asignar',
    unnamedWorker: (position: number) => `Trabajador ${position}`,
    workerName: (position: number) => `Nombre del trabajador ${position}`,
    remove: 'Eliminar',
    paymentType: 'Tipo de pago',
    fixed: 'Fijo ($)',
    percentage: 'Porcentaje (%)',
    amountLabel: 'Monto a pagar',
    percentLabel: 'Porcentaje de caja',
    percentOfRegister: (percent: string) => `${percent}% de caja`,
    equivalent: (percent: string) => `Equivale a (${percent}%):`,
    addWorker: '+ Agregar trabajador / pago',
    totalPayments: 'Total a pagar en la nómina',
    requiredPieces: 'Billetes y monedas requeridos',
    extract: (count: number) => (count === 1 ? 'Extraer 1 pieza de caja' : `Extraer ${count} piezas de caja`),
    shortBy: (amount: string) => `Faltan ${amount} por falta de billetes o efectivo en caja.`,
    /** Under a worker whose pieces cannot meet the amount exactly. */
    inexact: (paid: string, gap: string) => `Las piezas pagan ${paid}, ${gap} menos que el monto.`,
    remainingCash: 'Efectivo restante en caja',
    deduct: 'Descontar de la caja activa',
    deducted: 'Billetes descontados de la caja activa correctamente',
    share: 'Copiar y Compartir Desglose de Pagos',
    copied: 'Desglose copiado al portapapeles',
    copyFailed: (error: string) => `No se pudo copiar el desglose: ${error}`,
    shareFailed: (error: string) => `No se pudo compartir el desglose: ${error}`,
    transfer: 'Transferencia',
  },

  // The tip pool page.
  tipPool: {
    title: 'Bote de Propina',
    cashInPool: 'Efectivo en el bote de propinas',
    reset: 'Reiniciar bote',
    people: 'Cantidad de personas',
    peopleHint: 'Ej: 4',
    sharePerPerson: 'Reparto equitativo por persona',
    eachReceives: 'Cada persona recibe:',
    person: (person: number, amount: string) => `👤 Persona ${person} (${amount})`,
    /** Consecutive persons who receive the same, in a split among many. */
    persons: (first: number, last: number, amount: string) => `👤 Personas ${first} a ${last} (${amount} cada una)`,
    noShare: (people: number) =>
      `No alcanza ningún billete completo para dividir entre ${people} ${people === 1 ? 'persona' : 'personas'}.`,
    leftover: 'Efectivo por distribuir por falta de cambio',
    remainingPieces: 'Piezas sobrantes en el bote',
    copyAndShare: 'Copiar y Compartir Reparto',
    copied: 'Desglose copiado al portapapeles',
    copyFailed: (error: string) => `No se pudo copiar: ${error}`,
    shareFailed: (error: string) => `No se pudo compartir: ${error}`,
  },

  settings: {
    title: 'Ajustes',
    screenSection: 'Preferencias de Pantalla',
    darkMode: 'Modo Oscuro',
    colorTheme: 'Tema',
    colorThemeText: 'El modo oscuro sigue siendo independiente: cada tema tiene su propia versión clara y oscura.',
    themeNames: {
      standard: 'Predeterminado',
      green: 'Verde',
      blue: 'Azul',
      violet: 'Violeta',
      red: 'Rojo',
    },
    keepScreenOn: 'Mantener pantalla encendida',
    currencySection: 'Moneda y Cálculo',
    hideDecimals: 'Ocultar decimales',
    currency: 'Moneda',
    currencyText: 'Al elegir una moneda, el Contador se reconfigura con sus billetes y monedas reales.',
    changeCurrencyTitle: 'Cambiar de moneda',
    changeCurrencyConfirm: 'Cambiar',
    currencyNotSaved: (code: string) => `No se pudo guardar la moneda ${code} en este dispositivo`,
    changeCurrencyEmpties: 'El conteo actual y la meta se vaciarán.',
    language: 'Idioma',
    spanish: 'Español',
    english: 'English',
    languageFailed: (error: string) => `No se pudo cambiar el idioma: ${error}`,
    filterDenominations: 'Filtrar denominaciones',
    filterDenominationsSubtitle: 'Elige qué billetes y monedas ver en el Contador',
    filterDenominationsText: (currency: string) =>
      `Elige qué billetes, monedas y opciones de transferencia de ${currency} quieres ver en el Contador. Al desactivar una, su cantidad vuelve a 0.`,
    buttons: 'Botones +/-',
    buttonModes: {
      hidden: { name: 'Ocultos', description: 'Solo el campo de cantidad, sin botones' },
      incrementByOne: { name: 'Sumar o restar de 1 en 1', description: 'Cada toque cambia la cantidad en una unidad' },
      dialog: {
        name: 'Elegir cantidad',
        description: 'Cada toque abre un diálogo para sumar/restar lo que quieras',
      },
    },
    enableTransfer: 'Habilitar Transferencia',
    disableTransferTitle: 'Desactivar transferencia',
    disableTransferText: (list: string) => `Los importes de transferencia se pondrán a 0: ${list}.`,
    disableTransferConfirm: 'Desactivar',
    exchangeRates: 'Tasas de cambio vs CUP',
    exchangeRatesSubtitle: 'Configura las tasas de conversión para divisas',
    dataSection: 'Datos',
    backup: 'Copia de seguridad',
    backupSubtitle: 'Guarda un respaldo en este dispositivo',
    restore: 'Restaurar copia de seguridad',
    restoreSubtitle: 'Recupera el historial desde el último respaldo',
    deleteAll: 'Borrar todos los registros',
    deleteAllSubtitle: 'Esta acción no se puede deshacer',
    documentSection: 'Personalización de documentos',
    nameAndLogo: 'Nombre y logotipo',
    withLogo: 'Con logotipo',
    withoutLogo: 'Sin logotipo',
    infoSection: 'Información',
    version: 'Versión',
    contact: 'Contáctenos',
    contactSubtitle: 'Escríbenos por Telegram y otras redes',
    terms: 'Términos y Privacidad',
    help: 'Ayuda',
    openFailed: (error: string) => `No se pudo abrir: ${error}`,
  },

  // Exports of a count and of the history (CSV, PDF).
  reports: {
    sheetTitle: 'Exportar',
    asCsv: 'Exportar como CSV',
    asPdf: 'Exportar como PDF',
    exportFailed: (error: string) => `No se pudo exportar: ${error}`,
    countSubject: 'Conteo de efectivo - Brenvik',
    countShareText: 'Conteo exportado desde Brenvik',
    historySubject: 'Historial de conteos - Brenvik',
    historyShareText: 'Historial exportado desde Brenvik',
    countCsvHeader: (currency: string) => `Tipo,Denominacion,Cantidad,Subtotal ${currency}`,
    historyCsvHeader: (currency: string) => `Titulo,Fecha,Billetes,Monedas,Total ${currency},Observación / Nota`,
    /** The history of counts in several currencies: each count's currency after its total. */
    mixedHistoryCsvHeader: 'Titulo,Fecha,Billetes,Monedas,Total,Moneda,Observación / Nota',
    bill: 'Billete',
    coin: 'Moneda',
    transfer: 'Transferencia',
    /** One of a transfer line's entries, numbered from 1. */
    entry: (place: number) => `Entrada ${place}`,
    countTitle: 'Conteo de efectivo',
    historyTitle: 'Historial de conteos',
    generatedOn: (dateTime: string) => `Generado el ${dateTime}`,
    bills: 'Billetes',
    coins: 'Monedas',
    denomination: 'Denominación',
    paymentMethod: 'Forma de pago',
    quantity: 'Cantidad',
    subtotal: (currency: string) => `Subtotal ${currency}`,
    cumulativeTotal: (currency: string, amount: string) => `Total acumulado: ${currency} ${amount}`,
    titleColumn: 'Título',
    dateColumn: 'Fecha',
    totalColumn: (currency: string) => `Total ${currency}`,
    /** The total column of a history in several currencies, beside the currency column. */
    plainTotalColumn: 'Total',
    /** The total of one currency of a count of several. */
    currencyTotal: (currency: string) => `Total ${currency}`,
    /** Heads one currency's part of a count of several. */
    currencySection: (currency: string) => `Moneda: ${currency}`,
    currencyColumn: 'Moneda',
    noteColumn: 'Observación / Nota',
  },

  // Failures as the user is told them, whatever the browser said.
  errors: {
    storageFull: 'El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.',
    notFound: 'No se encontró el archivo o el dato.',
    notReadable: 'No se pudo leer el archivo.',
    notAllowed: 'El navegador no permitió esta acción.',
    interrupted: 'La operación se interrumpió antes de terminar. Inténtalo de nuevo.',
    unknown: 'Algo salió mal. Inténtalo de nuevo.',
  },

  // Backup and restore of the history, and deleting every saved count.
  backup: {
    nothingToBackup: 'No hay datos para respaldar',
    saved: 'Copia de seguridad guardada',
    shareSubject: 'Copia de seguridad - Brenvik',
    backupFailed: (error: string) => `No se pudo exportar: ${error}`,
    invalidFile: 'Archivo de respaldo no válido',
    invalidFileDescription: 'Asegúrate de seleccionar un archivo JSON exportado por la app.',
    /** `count` is the record's place in the file, `what` the value (a name of `fields`, or a line's). */
    invalidRecord: (count: string, what: string) =>
      `El registro ${count} del archivo tiene un valor no válido: ${what}.`,
    recordNotACount: (count: string) => `El registro ${count} del archivo no es un conteo.`,
    line: (line: string) => `línea ${line}`,
    lineField: (field: string, line: string) => `${field} de la línea ${line}`,
    fields: {
      count: {
        id: 'identificador',
        title: 'título',
        note: 'nota',
        dateTime: 'fecha',
        billetesCount: 'número de billetes',
        monedasCount: 'número de monedas',
        total: 'total',
        denominations: 'denominaciones',
        currencyCode: 'moneda',
        groupId: 'conteo al que pertenece',
      } as Readonly<Record<string, string>>,
      line: {
        value: 'valor',
        type: 'tipo',
        quantity: 'cantidad',
        label: 'nombre',
        entries: 'entradas',
      } as Readonly<Record<string, string>>,
    },
    restoreTitle: 'Restaurar copia de seguridad',
    /** `written` is the number of counts as the screen writes numbers. */
    restoreText: (written: string) =>
      `Se encontró un respaldo con ${written} registro(s). Esto reemplazará tu historial actual. ¿Deseas continuar?`,
    /** The file a restore would read, named by the confirmation; `size` as `fileSizeText` writes it. */
    restoreFile: (name: string, size: string) =>
      name === '' ? `Archivo sin nombre (${size})` : `Archivo: ${name} (${size})`,
    restoreConfirm: 'Restaurar copia de seguridad',
    progressTitle: 'Restaurando copia de seguridad',
    progressReading: 'Leyendo el archivo…',
    /** `done` and `of` are numbers of counts as the screen writes numbers. */
    progressChecking: (done: string, of: string) => `Comprobando los registros: ${done} de ${of}`,
    progressStoring: (done: string, of: string) => `Guardando los registros: ${done} de ${of}`,
    restored: 'Copia de seguridad restaurada',
    restoreFailed: (error: string) => `No se pudo restaurar la copia de seguridad: ${error}`,
    undo: 'Deshacer',
    undoRestore: 'Deshacer la restauración',
    undoRestoreSubtitle: 'Vuelve al historial de antes de la última restauración',
    undoRestoreText:
      'El historial volverá a como estaba antes de la última restauración. Los conteos guardados o modificados desde entonces se conservan.',
    undone: 'Restauración deshecha',
    nothingToUndo: 'Ya no hay ninguna restauración que deshacer',
    undoFailed: (error: string) => `No se pudo deshacer la restauración: ${error}`,
    noRecords: 'No hay registros guardados',
    deleteAllTitle: 'Borrar todos los registros',
    deleteAllText: 'Esta acción no se puede deshacer',
    deleteAllConfirm: 'Eliminar',
    deleted: 'Registro eliminado',
    deleteFailed: (error: string) => `No se pudieron borrar los registros: ${error}`,
  },

  // The exchange-rates page and the converter on it.
  exchangeRates: {
    enable: 'Habilitar tasas de cambio',
    enableSubtitle: 'Muestra conversiones automáticas en el total',
    explanation:
      'Define el valor de cambio de cada moneda frente al Peso Cubano (CUP). Se mostrarán convertidas en tiempo real.',
    showConversion: (code: string) => `Mostrar conversión a ${code}`,
    editorTitle: (code: string) => `Tasa para ${code} vs CUP`,
    editorText: (code: string) => `Ingresa cuántos CUP equivalen a 1 ${code}:`,
    // The same in both languages.
    editorHint: (code: string) => `1 ${code} = ? CUP`,
    rateUpdated: (code: string) => `Tasa actualizada (${code})`,
    converterTitle: 'Conversor Inverso de Divisas',
    converterText: 'Ingresa un monto en moneda extranjera para calcular su equivalente en CUP:',
    amountLabel: (code: string) => `Monto en divisa (${code})`,
    equivalentTo: 'Equivale a:',
  },

  // The business name and logo page.
  business: {
    explanation: 'Aparece en tus PDF y CSV exportados. Déjalo vacío para usar "Brenvik".',
    businessName: 'Nombre del negocio',
    nameHint: 'Ej. Cafetería El Rincón',
    logo: 'Logotipo',
    logoConfigured: 'Configurado — se incluye en tus PDF exportados',
    logoNotConfigured: 'Sin configurar (aparece solo el nombre)',
    currentLogo: 'Logotipo actual',
    chooseFromGallery: 'Elegir imagen de la galería',
    removeLogo: 'Quitar logotipo',
    removeLogoText: 'El logotipo dejará de aparecer en tus PDF exportados.',
    logoRefused: 'No se puede usar esta imagen como logotipo',
    logoNotSaved: 'No se pudo guardar el logotipo',
    unusableImage: {
      drawing: 'Las imágenes SVG no sirven como logotipo. Elige una foto o una imagen PNG o JPEG.',
      undecodable: 'El archivo no es una imagen que se pueda abrir. Elige una foto o una imagen PNG o JPEG.',
      tooLarge: 'La imagen es demasiado grande para abrirla en el teléfono. Elige una de menos de 100 megapíxeles.',
    },
    remove: 'Quitar',
    logoUpdated: 'Logotipo actualizado',
    logoDeleted: 'Logotipo eliminado',
  },

  // The help, terms and contact pages, and the developer footer.
  info: {
    faqTitle: 'Preguntas frecuentes',
    faq: [
      {
        question: '¿Mis datos se guardan si cierro la app?',
        answer:
          'Sí. El filtro de denominaciones, el último conteo, el Historial y tus ajustes se guardan en este dispositivo automáticamente y siguen ahí la próxima vez que abras la app.',
      },
      {
        question: '¿Cómo cambio la moneda con la que cuento?',
        answer:
          'Ve a Ajustes → Moneda. Al elegir una moneda distinta, el Contador se reconfigura con los billetes y monedas reales de ese país, y las cantidades actuales se reinician.',
      },
      {
        question: '¿Puedo ocultar denominaciones que no uso?',
        answer:
          'Sí, en Ajustes → Filtrar denominaciones puedes activar o desactivar cada billete o moneda individualmente.',
      },
      {
        question: '¿Qué pasa si recupero un conteo guardado?',
        answer:
          'Las cantidades actuales del Contador se reemplazan por las del registro elegido y el botón pasa a ser "Modificar". Al presionar "Modificar", reiniciar el conteo o cambiar la moneda en ajustes, se vacían los campos y el botón vuelve a la opción de "Guardar".',
      },
      {
        question: '¿Cómo exporto mis conteos?',
        answer:
          'Puedes exportar el conteo actual desde el ícono de compartir en la pantalla principal, o todo tu Historial desde el ícono de compartir en la parte superior de la pestaña Historial. Ambos se pueden generar como CSV o PDF.',
      },
      {
        question: '¿Qué es Transferencia?',
        answer:
          'Es un campo adicional (activable en Ajustes) para sumar al total un monto que no corresponde a billetes o monedas físicas — por ejemplo, saldo en una billetera digital.',
      },
    ] as readonly { readonly question: string; readonly answer: string }[],
    terms: [
      {
        heading: 'Términos de uso',
        text: 'Brenvik es una herramienta para contar efectivo y llevar un historial de tus conteos. Al usar la app aceptas que la información que ingreses (cantidades, nombres de tus conteos) se guarda únicamente en tu dispositivo.',
      },
      {
        heading: 'Privacidad',
        text: 'La app no envía tus datos a ningún servidor: el historial, el filtro de denominaciones y tus ajustes se guardan localmente en este dispositivo. Las copias de seguridad que generes desde Ajustes también se guardan en el almacenamiento propio de la app, y eres tú quien decide con quién compartirlas al exportar.',
      },
      {
        heading: 'Contacto',
        text: 'Si tienes dudas sobre esta app, puedes contactar al desarrollador desde el enlace en la pantalla de Ajustes.',
      },
    ] as readonly { readonly heading: string; readonly text: string }[],
    contactText: 'Si tienes alguna duda o sugerencia, puedes contactarnos a través de nuestras redes oficiales.',
    openFailed: 'No se pudo abrir el enlace',
    developedBy: 'Desarrollado por',
  },

  storageError: {
    title: 'No se puede acceder al almacenamiento',
    text: 'Brenvik no puede abrir sus datos en este dispositivo. Si estás en navegación privada, ábrelo en una ventana normal. Si el teléfono tiene poco espacio, libera espacio y vuelve a intentarlo. Tus conteos guardados no se han tocado.',
    retry: 'Reintentar',
  },
};

export type Texts = typeof es;
