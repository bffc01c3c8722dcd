import type { CountingSettings, CountingSettingsSnapshot } from '../counting/countingRoot';
import type { HistoryRoot } from '../history/historyRoot';

/** The settings as the reports read them: the count's settings and the name that heads a report. */
interface ReportSettings extends CountingSettings {
  getSnapshot(): CountingSettingsSnapshot & { readonly businessName: string | null };
}

/** What the export and backup flows are handed: the history's root, with the settings they read. */
export interface ReportsRoot extends HistoryRoot {
  readonly settings: ReportSettings;
}
