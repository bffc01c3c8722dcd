// The long texts of the help and the terms pages, in each language: they load with those
// pages, not with the start-up code, where the catalogues are.
import { isSpanish } from './languages';

/**
 * The one shape both languages must fill, so a caller can draw the result of `helpTexts` without
 * asking which language it got. The two objects are module constants handed out by reference,
 * which is why every level is `readonly`: a caller that changed an entry would change it for each
 * later caller too. The compiler checks the fields of each entry, but not that the two languages
 * hold the same number of entries or keep them in the same order.
 */
export interface HelpTexts {
  /**
   * Entries carry no id, so the array order is the only order a reader of this list has. Question
   * and answer are plain strings: an arrow such as "Settings → Currency" is ordinary text and not
   * a link.
   */
  readonly faq: readonly { readonly question: string; readonly answer: string }[];
  /**
   * The sections of the terms, each a heading with a single string under it. There is no field for
   * a list or a second paragraph, so a longer section has to stay one text or be split under
   * another heading.
   */
  readonly terms: readonly { readonly heading: string; readonly text: string }[];
}

/**
 * Chosen by `helpTexts` for the code "es" alone. The seven questions and three sections stand in
 * the same order as in `en`; an entry added, moved or removed here needs the same change there, or
 * the two languages will tell users different things. Names of buttons and screens, such as
 * "Modificar" or "Ajustes → Moneda", are written out by hand and not taken from the text
 * catalogues, so renaming a label in the app means editing these sentences as well.
 */
const es: HelpTexts = {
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
      question: '¿Puedo contar pesos y dólares en el mismo conteo?',
      answer:
        'Sí. Bajo el total, toca "+ USD" (o la moneda que quieras) para añadirla al conteo; cada moneda guarda sus propias cantidades y tocas su nombre para verla. Al guardar, el conteo se guarda con todas sus monedas, cada una con su total.',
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
  ],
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
  ],
};

/**
 * Also the fallback: a code such as "fr" gets these texts, so they must make sense to readers
 * whose language has no texts of its own. As in `es`, labels like "Modify" and "Save" are typed
 * into the sentences and must be kept equal to the ones the app shows in English.
 */
const en: HelpTexts = {
  faq: [
    {
      question: 'Is my data saved if I close the app?',
      answer:
        'Yes. The denomination filter, last count, History, and your settings are automatically saved on this device and remain there the next time you open the app.',
    },
    {
      question: 'How do I change the currency I count with?',
      answer:
        'Go to Settings → Currency. Selecting a different currency reconfigures the Counter with real bills and coins for that country, and current amounts are reset.',
    },
    {
      question: 'Can I count pesos and dollars in the same count?',
      answer:
        'Yes. Under the total, tap "+ USD" (or the currency you want) to add it to the count; each currency keeps its own quantities, and a tap on its name shows it. A saved count keeps all its currencies, each with its own total.',
    },
    {
      question: "Can I hide denominations I don't use?",
      answer: 'Yes, in Settings → Filter denominations you can enable or disable each bill or coin individually.',
    },
    {
      question: 'What happens if I recover a saved count?',
      answer:
        'Current Counter quantities are replaced by those of the chosen record, and the button changes to "Modify". Pressing "Modify", resetting the count, or changing currency clears fields and reverts the button to "Save".',
    },
    {
      question: 'How do I export my counts?',
      answer:
        'You can export the current count from the share icon on the home screen, or your entire History from the share icon at the top of the History tab. Both can be generated as CSV or PDF.',
    },
    {
      question: 'What is Transfer?',
      answer:
        'It is an additional field (enabled in Settings) to add an amount to the total that does not correspond to physical bills or coins — for example, digital wallet balance.',
    },
  ],
  terms: [
    {
      heading: 'Terms of Use',
      text: 'Brenvik is a tool for counting cash and keeping a history of your counts. By using the app, you agree that the information you enter (quantities, count names) is saved only on your device.',
    },
    {
      heading: 'Privacy',
      text: "The app does not send your data to any server: history, denomination filters, and settings are saved locally on this device. Backups generated from Settings are also saved in the app's own storage, and you decide who to share them with when exporting.",
    },
    {
      heading: 'Contact',
      text: 'If you have questions about this app, you can contact the developer from the link on the Settings screen.',
    },
  ],
};

/** The help and terms texts of the catalogue's language. */
export function helpTexts(languageCode: string): HelpTexts {
  // There is no failing case: ' ES ' is trimmed and lower-cased to "es" and gives Spanish, while
  // "fr", the empty string and even "es-MX" give English. Using the same `isSpanish` as the text
  // catalogues keeps the help in the language of the rest of the app. Unlike the English
  // catalogue, which is fetched on demand, both languages are in this module, so the answer comes
  // at once and needs no promise.
  return isSpanish(languageCode) ? es : en;
}
