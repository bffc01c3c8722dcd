// The texts of the backup and its restore, and of deleting every saved count, in each
// language: they load with the screens and flows that show them, not with the start-up
// code, where the catalogues are.
import { isSpanish } from './languages';

/**
 * Carries no type annotation, because `BackupTexts` is read off this object: a key added, renamed
 * or removed here stops `en` from compiling until it follows. The same wordings also stand under
 * `backup` in src/i18n/es.ts and nothing links the two, so a text changed here stays as it was
 * there.
 */
const es = {
  nothingToBackup: 'No hay datos para respaldar',
  saved: 'Copia de seguridad guardada',
  shareSubject: 'Copia de seguridad - Brenvik',
  // The reason closes the message and nothing is put after it, so `error` has to bring its own
  // full stop if it is a sentence.
  backupFailed: (error: string) => `No se pudo exportar: ${error}`,
  invalidFile: 'Archivo de respaldo no válido',
  invalidFileDescription: 'Asegúrate de seleccionar un archivo JSON exportado por la app.',
  /** `count` is the record's place in the file, `what` the value (a name of `fields`, or a line's). */
  invalidRecord: (count: string, what: string) => `El registro ${count} del archivo tiene un valor no válido: ${what}.`,
  // Names no value, unlike `invalidRecord`: when the entry as a whole is not a count, there is no
  // field to point at.
  recordNotACount: (count: string) => `El registro ${count} del archivo no es un conteo.`,
  line: (line: string) => `línea ${line}`,
  // Built to be the `what` of `invalidRecord`, hence the lower case and no full stop. Field
  // 'cantidad' and line '3' give "cantidad de la línea 3", and record '12' then reads "El registro
  // 12 del archivo tiene un valor no válido: cantidad de la línea 3."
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
  // Both arguments are strings, so swapping them compiles: the part done goes first, the whole
  // second, as in "200 de 1.500".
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
};

/**
 * `typeof` widens the plain texts to `string`, so a translation fits. The two maps under `fields`
 * are cast to string records, so their keys are not compared: a field name left out of `en`
 * compiles, and looking it up gives undefined. Those keys have to be kept equal by hand.
 */
export type BackupTexts = typeof es;

/**
 * The annotation makes a missing or extra key an error here, at the translation, and not where a
 * screen reads it.
 */
const en: BackupTexts = {
  nothingToBackup: 'No data to backup',
  saved: 'Backup saved',
  shareSubject: 'Backup - Brenvik',
  backupFailed: (error: string) => `Could not export: ${error}`,
  invalidFile: 'Invalid backup file',
  invalidFileDescription: 'Make sure to select a JSON file exported by the app.',
  invalidRecord: (count: string, what: string) => `Record ${count} of the file has an invalid value: ${what}.`,
  recordNotACount: (count: string) => `Record ${count} of the file is not a count.`,
  line: (line: string) => `line ${line}`,
  lineField: (field: string, line: string) => `${field} of line ${line}`,
  fields: {
    count: {
      id: 'identifier',
      title: 'title',
      note: 'note',
      dateTime: 'date',
      billetesCount: 'number of bills',
      monedasCount: 'number of coins',
      total: 'total',
      denominations: 'denominations',
      currencyCode: 'currency',
      groupId: 'count it belongs to',
    },
    line: { value: 'value', type: 'kind', quantity: 'quantity', label: 'name', entries: 'entries' },
  },
  restoreTitle: 'Restore backup',
  // `written` is already text, so singular and plural are not chosen from it; "record(s)" covers
  // both.
  restoreText: (written: string) =>
    `Found a backup with ${written} record(s). This will replace your current history. Do you want to continue?`,
  // Just the empty string counts as unnamed; a name of one space would still print after "File:".
  restoreFile: (name: string, size: string) => (name === '' ? `Unnamed file (${size})` : `File: ${name} (${size})`),
  restoreConfirm: 'Restore backup',
  progressTitle: 'Restoring backup',
  progressReading: 'Reading the file…',
  progressChecking: (done: string, of: string) => `Checking the records: ${done} of ${of}`,
  progressStoring: (done: string, of: string) => `Storing the records: ${done} of ${of}`,
  restored: 'Backup restored',
  restoreFailed: (error: string) => `Could not restore the backup: ${error}`,
  undo: 'Undo',
  undoRestore: 'Undo the restore',
  undoRestoreSubtitle: 'Go back to the history from before the last restore',
  undoRestoreText:
    'The history will go back to how it was before the last restore. Counts saved or modified since then are kept.',
  undone: 'Restore undone',
  nothingToUndo: 'There is no restore to undo any more',
  undoFailed: (error: string) => `Could not undo the restore: ${error}`,
  noRecords: 'No saved records',
  deleteAllTitle: 'Delete all records',
  deleteAllText: 'This action cannot be undone',
  deleteAllConfirm: 'Delete',
  deleted: 'Record deleted',
  deleteFailed: (error: string) => `Could not delete the records: ${error}`,
};

/** The backup's texts in the catalogue's language. */
export function backupTexts(languageCode: string): BackupTexts {
  // There is no third outcome: a code that `isSpanish` turns down gets English, whatever its
  // language. The result is the shared module object and not a copy, so callers must only read it.
  return isSpanish(languageCode) ? es : en;
}
