import type { CountingRoot } from '../counting/countingRoot';
import type { SettingsController } from './SettingsController';

/** What the settings' screens are handed: the counting root, with the whole settings holder. */
export interface SettingsRoot extends CountingRoot {
  readonly settings: SettingsController;
}
