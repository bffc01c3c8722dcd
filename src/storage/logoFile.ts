import type { FileDirectory } from '../platform/services';

/** The business logo's file in the documents directory: the settings write it, the exports read it. */
export const LOGO_FILE_NAME = 'business_logo.png';

/** The business logo's bytes from the documents directory, or null when no logo is stored. */
export function loadLogoBytes(documents: FileDirectory): Promise<Uint8Array | null> {
  return documents.read(LOGO_FILE_NAME);
}
