import type { FileDirectory } from '../platform/services';
import { LOGO_FILE_NAME } from '../settings/SettingsController';

/** The business logo's bytes from the documents directory, or null when no logo is stored. */
export function loadLogoBytes(documents: FileDirectory): Promise<Uint8Array | null> {
  return documents.read(LOGO_FILE_NAME);
}
