// What the counting screens are handed: the live count and what they read of the
// settings. The other features build on it.
import type { Observed } from '../core/snapshotStore';
import type { Settings } from '../storage/records';
import type { ScreenServices } from '../ui/appContext';
import type { CounterController } from './CounterController';
import type { ConversionSettings } from './format';

/** The settings as the counting screens read them. */
export interface CountingSettingsSnapshot
  extends ConversionSettings, Pick<Settings, 'currencySymbol' | 'hideDecimals' | 'stepperButtonsMode'> {}

/** The settings holder as the counting screens use it: they read it and move the currency. */
export interface CountingSettings extends Observed<CountingSettingsSnapshot> {
  setCurrency(code: string): Promise<void>;
}

export interface CountingRoot extends ScreenServices {
  readonly counter: CounterController;
  readonly settings: CountingSettings;
}
