import type { FileDirectory, ImagePicker, ImagePickOptions } from '../platform/services';
import { LOGO_FILE_NAME } from '../storage/logoFile';
import type { SettingsController } from './SettingsController';

/** What the gallery is asked for: a logo small enough for a report heading and a small file. */
const LOGO_PICK_OPTIONS: ImagePickOptions = { maxWidth: 800, maxHeight: 800, quality: 90 };

interface LogoServices {
  readonly imagePicker: ImagePicker;
  readonly documents: FileDirectory;
}

/**
 * Opens the gallery and stores the picked image, as the picker delivered it, as the
 * logo file in place of any earlier one. False when nothing was picked; rejects when
 * the picker or the write fails.
 */
export async function pickLogoImage(platform: LogoServices): Promise<boolean> {
  const bytes = await platform.imagePicker.pick(LOGO_PICK_OPTIONS);
  if (bytes === null) return false;
  await platform.documents.write(LOGO_FILE_NAME, bytes);
  return true;
}

/**
 * A new logo from the gallery; true once it is stored and the settings say so, false
 * when nothing was picked. A refused image (`UnusableImageError`) or a failed write
 * rejects and leaves the logo and `hasLogo` as they were. The flag follows a stored
 * file even when the page has gone meanwhile: the reports use whatever file there
 * is, so the settings must not say there is none.
 */
export async function replaceLogo(platform: LogoServices, settings: SettingsController): Promise<boolean> {
  if (!(await pickLogoImage(platform))) return false;
  await settings.markLogoSet();
  return true;
}

/** Deletes the logo file and clears the flag; false when the file could not be deleted, which then stays. */
export async function deleteLogo(settings: SettingsController): Promise<boolean> {
  try {
    await settings.removeLogo();
    return true;
  } catch {
    return false;
  }
}
