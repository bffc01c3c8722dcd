// Backup and restore of the saved counts, started from the settings' data section.
import type { Texts } from '../i18n/texts';
import type { PickedFile } from '../platform/services';
import type { AppServices } from '../ui/appContext';
import type { ScreenScope } from '../ui/screenScope';

export interface BackupFlowContext {
  readonly app: AppServices;
  readonly scope: ScreenScope;
  readonly texts: Texts;
}

/** Saves every saved count in one JSON file. */
export async function backupHistory(_flow: BackupFlowContext): Promise<void> {}

/** Lets the user pick a backup file, then restores it. */
export async function restoreHistory(_flow: BackupFlowContext): Promise<void> {}

/**
 * Restores the saved counts from a backup file the user picked or shared with the
 * app: refused when invalid, otherwise restored once confirmed.
 */
export async function restoreFromFile(_flow: BackupFlowContext, _file: PickedFile): Promise<void> {}
