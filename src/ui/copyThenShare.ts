// Copy, then share: the clipboard first, so that a breakdown is kept even where there
// is no share sheet, then the sheet. The payroll and the tip pool hand theirs out so.
import type { Texts } from '../i18n/texts';
import type { PlatformServices } from '../platform/services';
import { errorText } from './errorText';
import type { ScreenScope } from './screenScope';

/** What the flow tells, in the calling page's words. */
export interface CopyThenShareTexts {
  readonly copied: string;
  readonly copyFailed: (error: string) => string;
  readonly shareFailed: (error: string) => string;
}

/**
 * Puts the text on the clipboard and says so (or says why not), then, while the page
 * is shown, offers it to the share sheet with its subject. A dismissed sheet, or none,
 * is no failure: the text is on the clipboard.
 */
export async function copyThenShare(
  platform: Pick<PlatformServices, 'clipboard' | 'share'>,
  scope: ScreenScope,
  t: CopyThenShareTexts,
  text: string,
  subject: string,
  errors: Texts['errors'],
): Promise<void> {
  try {
    await platform.clipboard.writeText(text);
    scope.success(t.copied);
  } catch (error) {
    scope.error(t.copyFailed(errorText(error, errors)));
  }
  if (!scope.shown) return;
  try {
    await platform.share.shareText(text, subject);
  } catch (error) {
    scope.error(t.shareFailed(errorText(error, errors)));
  }
}
