import type { HistoryDenominationSnapshot } from '../storage/records';
import { findCurrency } from './catalogue';
import type { CounterController } from './CounterController';

/** The settings' side of the currency: they keep the code for what is built from the settings alone. */
export interface CurrencySetting {
  getSnapshot(): { readonly currencySymbol: string };
  setCurrency(code: string): Promise<void>;
}

/**
 * The app's active currency lives in two stored records, the settings'
 * `currencySymbol` and the live count's `currencyCode`; this is the one place that
 * moves them together. The count is rebuilt with fresh lines of the currency, or
 * with the lines of a saved count being recovered, which brings its own currency.
 * Unknown codes change nothing.
 */
export function switchCurrency(
  settings: CurrencySetting,
  counter: CounterController,
  code: string,
  savedLines?: readonly HistoryDenominationSnapshot[],
): void {
  const definition = findCurrency(code);
  if (definition === undefined) return;
  if (settings.getSnapshot().currencySymbol !== definition.code) void settings.setCurrency(definition.code);
  if (savedLines === undefined) void counter.changeCurrency(definition);
  else void counter.loadFromHistory(definition.code, savedLines);
}
