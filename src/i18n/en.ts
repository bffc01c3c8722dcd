import type { Texts } from './es';

export const en: Texts = {
  languageCode: 'en',
  loading: 'Loading',
  cancel: 'Cancel',
  save: 'Save',
  delete: 'Delete',
  done: 'Done',
  back: 'Back',

  tabs: { counter: 'Count Cash', history: 'History', payments: 'Payments', settings: 'Settings' },

  currencyNames: {
    CUP: 'Cuban Peso',
    USD: 'US Dollar',
    EUR: 'Euro',
    MXN: 'Mexican Peso',
    RUB: 'Russian Ruble',
    CNY: 'Chinese Yuan',
  },

  counter: {
    title: 'Count Cash',
    totalLabel: 'Total',
    bills: 'Bills',
    coins: 'Coins',
    transfer: 'Transfer',
    totalIn: (currency) => `Total in ${currency}`,
    goal: 'Goal',
    noGoal: 'No goal',
    goalLine: (target) => `Goal: ${target}`,
    remaining: (amount) => `Remaining ${amount}`,
    overfulfilment: (amount) => `Overfulfillment: ${amount}`,
    perfect: 'Perfect',
    reset: 'Reset',
    exportCount: 'Export count',
    copyTotal: 'Copy total',
    saveCount: 'Save',
    modifyCount: 'Modify',
    conversions: 'Conversions',
    noLines: (currency) => `The filter hides every bill, coin and transfer of ${currency}: choose the ones to count.`,
    showLines: 'Choose denominations',
    billKind: 'bill',
    coinKind: 'coin',
    addTo: (line) => `Add ${line}`,
    subtractFrom: (line) => `Subtract ${line}`,
    wholeNumbers: 'Quantities are whole numbers',
    totalCopied: 'Total copied',
    copyFailed: (error) => `Could not copy: ${error}`,
    countNotStored: 'The count could not be stored on this device',
    countNotStoredText: 'It is still on screen. Brenvik will try again with the next change.',
    resetTitle: 'Restart count',
    resetText: 'Do you want to reset all values to zero?',
    resetConfirm: 'Restart',
    add: 'Add',
    subtract: 'Subtract',
    quantity: 'Quantity',
    current: 'Current',
    result: 'Result',
    goalText: 'Establece la cifra a la que deseas llegar en este conteo.',
  },

  history: {
    title: 'History',
    searchHint: 'Search by amount or note...',
  },

  // The save and modify flows of the counter's Save tile.
  saving: {},

  // The filter chips and the new-filter dialog of the history tab.
  historyFilters: {},

  payments: {
    title: 'Payments',
  },

  settings: {
    title: 'Settings',
    screenSection: 'Screen Preferences',
    darkMode: 'Dark Mode',
    colorTheme: 'Color Theme',
    colorThemeText: 'Dark mode remains independent: each theme has its own light and dark version.',
    themeNames: {
      standard: 'Default',
      green: 'Green',
      blue: 'Blue',
      violet: 'Violet',
      red: 'Red',
    },
    keepScreenOn: 'Keep screen on',
    currencySection: 'Currency and Calculation',
    hideDecimals: 'Hide decimals',
    currency: 'Currency',
    currencyText: 'Choosing a currency reconfigures the Counter with its real bills and coins.',
    changeCurrencyTitle: 'Change currency',
    changeCurrencyConfirm: 'Change',
    changeCurrencyEmpties: 'The current count and goal will be emptied.',
    language: 'Language',
    spanish: 'Spanish',
    english: 'English',
    filterDenominations: 'Filter denominations',
    filterDenominationsSubtitle: 'Choose which bills and coins to see',
    filterDenominationsText: (currency) =>
      `Choose which bills, coins, and transfer options for ${currency} you want to see in the Counter. Disabling one resets its quantity to 0.`,
    buttons: '+/- Buttons',
    buttonModes: {
      hidden: { name: 'Hidden', description: 'Quantity field only, without buttons' },
      incrementByOne: { name: 'Add or subtract by 1', description: 'Each tap changes the quantity by 1' },
      dialog: { name: 'Choose quantity', description: 'Each tap opens a dialog to add/subtract any amount' },
    },
    enableTransfer: 'Enable Transfer',
    disableTransferTitle: 'Turn off transfer',
    disableTransferText: (list) => `The transfer amounts will be set to 0: ${list}.`,
    disableTransferConfirm: 'Turn off',
  },

  storageError: {
    title: 'Storage is not available',
    text: 'Brenvik cannot open its data on this device. If you are browsing privately, open it in a normal window. If the phone is low on space, free some space and try again. Your saved counts have not been touched.',
    retry: 'Retry',
  },
};
