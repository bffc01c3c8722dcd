import type { Texts } from '../i18n/texts';
import type { DenominationType } from '../storage/records';

export type { DenominationType };

/** One line of the counter. Lines are identified by full equality of all five fields. */
export interface Denomination {
  /** Face value in currency units; 1 for every transfer line. */
  readonly value: number;
  readonly kind: DenominationType;
  /**
   * Pieces (whole, 0..99999999), or for a transfer line the transferred amount in
   * currency units, to the cent (0..99999999).
   */
  readonly quantity: number;
  /**
   * A transfer line's amounts one by one, in cents, while it holds two or more: their
   * sum is the line's amount. Absent on every other line.
   */
  readonly entries?: readonly number[];
  readonly enabled: boolean;
  /** Name of a transfer line; null for bills and coins. */
  readonly label: string | null;
}

export interface CurrencyDefinition {
  readonly code: string;
  /** The Spanish name kept in stored data. */
  readonly storedName: string;
  /** Descending. */
  readonly bills: readonly number[];
  readonly coins: readonly number[];
}

export type DenominationKey = string;

function currency(code: string, storedName: string, bills: number[], coins: number[]): CurrencyDefinition {
  return Object.freeze({ code, storedName, bills: Object.freeze(bills), coins: Object.freeze(coins) });
}

/** The six currencies, in the order of every currency list of the app. */
export const CURRENCY_CATALOGUE: readonly CurrencyDefinition[] = Object.freeze([
  currency('CUP', 'Peso cubano', [20000, 10000, 5000, 2000, 1000, 500, 200, 100, 50, 20, 10, 5, 3, 1], [5, 3, 1]),
  currency('USD', 'Dólar estadounidense', [100, 50, 20, 10, 5, 2, 1], [1, 0.5, 0.25, 0.1, 0.05, 0.01]),
  currency('EUR', 'Euro', [500, 200, 100, 50, 20, 10, 5], [2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01]),
  currency('MXN', 'Peso mexicano', [1000, 500, 200, 100, 50, 20], [20, 10, 5, 2, 1, 0.5, 0.2, 0.1]),
  currency('RUB', 'Rublo ruso', [5000, 2000, 1000, 500, 200, 100, 50, 10, 5], [10, 5, 2, 1, 0.5, 0.1, 0.05, 0.01]),
  currency('CNY', 'Yuan chino', [100, 50, 20, 10, 5, 2, 1], [1, 0.05, 0.02, 0.01]),
]);

export const CUP: CurrencyDefinition = CURRENCY_CATALOGUE[0]!;

const TRANSFER_LABELS = Object.freeze(['Transfermóvil', 'Enzona', 'POS'] as const);

export function findCurrency(code: string): CurrencyDefinition | undefined {
  const upper = code.toUpperCase();
  return CURRENCY_CATALOGUE.find((definition) => definition.code === upper);
}

function line(kind: DenominationType, value: number, label: string | null = null): Denomination {
  return { value, kind, quantity: 0, enabled: true, label };
}

/** Fresh bill and coin lines of a currency, in catalogue order, all enabled and at 0. */
export function linesForCurrency(definition: CurrencyDefinition): { bills: Denomination[]; coins: Denomination[] } {
  return {
    bills: definition.bills.map((value) => line('billete', value)),
    coins: definition.coins.map((value) => line('moneda', value)),
  };
}

export function defaultTransferLines(): Denomination[] {
  return TRANSFER_LABELS.map((label) => line('digital', 1, label));
}

/** The currency's name in the catalogue's language; a code the app has no name for keeps its stored name. */
export function currencyDisplayName(definition: CurrencyDefinition, texts: Texts): string {
  return texts.currencyNames[definition.code] ?? definition.storedName;
}

/**
 * Identifies a line apart from its quantity and enabled flag: kind, the face value
 * as the shortest text that reads back as the same double (".0" added to whole
 * values), and the label.
 */
export function denominationKey(denomination: Denomination): DenominationKey {
  const text = String(denomination.value);
  const value = Number.isInteger(denomination.value) && !text.includes('e') ? `${text}.0` : text;
  return `${denomination.kind}:${value}:${denomination.label ?? ''}`;
}

export function denominationEquals(a: Denomination, b: Denomination): boolean {
  return (
    a === b ||
    (Object.is(a.value, b.value) &&
      a.kind === b.kind &&
      a.quantity === b.quantity &&
      a.enabled === b.enabled &&
      a.label === b.label &&
      sameEntries(a.entries, b.entries))
  );
}

/** The same transfer entries in the same order (none on both sides counts as the same). */
export function sameEntries(a: readonly number[] | undefined, b: readonly number[] | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.length !== b.length) return false;
  return a.every((cents, i) => cents === b[i]);
}
