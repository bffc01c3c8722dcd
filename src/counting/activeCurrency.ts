import { CUP, findCurrency } from './catalogue';
import type { CounterController } from './CounterController';
import type { CounterSnapshot, CurrencyCount } from './counterSnapshot';
import type { SavedCurrencyLines } from './savedCount';

/** The settings' side of the currency: a copy of the active code, kept for the stored form. */
export interface CurrencySetting {
  getSnapshot(): { readonly currencySymbol: string };
  /** Rejects when the database refuses the write; the change is shown all the same. */
  setCurrency(code: string): Promise<void>;
}

/**
 * The app's active currency: the live count's, as the catalogue spells it. A code
 * the catalogue does not know reads as CUP, whose lines the count then holds.
 * Every money text and every export takes the currency from here.
 */
export function activeCurrency(count: { readonly currencyCode: string }): string {
  return (findCurrency(count.currencyCode) ?? CUP).code;
}

/**
 * The code of one currency of the live count: the active one's as `activeCurrency`
 * reads it, or an added one's.
 */
export function currencyOf(count: CounterSnapshot, currency: CurrencyCount): string {
  return currency === count ? activeCurrency(count) : currency.currencyCode;
}

/**
 * The app's active currency lives in two stored records, the settings'
 * `currencySymbol` and the live count's `currencyCode`; this is the one place that
 * moves them together. The count is rebuilt with fresh lines of the currency, or
 * with the currencies of a saved count being recovered, whose first one is `code`.
 * Unknown codes change nothing. Both are shown at once; the promise rejects when the
 * settings could not be written, so that the user hears of it.
 */
export async function switchCurrency(
  settings: CurrencySetting,
  counter: CounterController,
  code: string,
  saved?: readonly SavedCurrencyLines[],
): Promise<void> {
  const definition = findCurrency(code);
  if (definition === undefined) return;
  const setting =
    settings.getSnapshot().currencySymbol !== definition.code ? settings.setCurrency(definition.code) : null;
  if (saved === undefined) void counter.changeCurrency(definition);
  else void counter.loadFromHistory(saved);
  await setting;
}

interface Loading<T extends { readonly loaded: boolean }> {
  getSnapshot(): T;
  subscribe(listener: () => void): () => void;
}

function whenLoaded<T extends { readonly loaded: boolean }>(holder: Loading<T>): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!holder.getSnapshot().loaded) return;
      stop();
      resolve();
    };
    const stop = holder.subscribe(check);
    check();
  });
}

/**
 * When the two records disagree (a switch writes them in two transactions, and one
 * may not land), the count's currency wins, since its lines are counted in it: the
 * settings take it once both holders have loaded.
 */
export async function settingsFollowCount(
  settings: CurrencySetting & Loading<{ readonly currencySymbol: string; readonly loaded: boolean }>,
  counter: Loading<{ readonly currencyCode: string; readonly loaded: boolean }>,
): Promise<void> {
  await Promise.all([whenLoaded(settings), whenLoaded(counter)]);
  const code = activeCurrency(counter.getSnapshot());
  // Should this write fail too, the next start tries again.
  if (settings.getSnapshot().currencySymbol !== code) await settings.setCurrency(code).catch(() => {});
}
