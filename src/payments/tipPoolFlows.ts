// The tip pool page's copy and share: the clipboard first, so that the breakdown is
// kept even where there is no share sheet, then the sheet.
import type { Texts } from '../i18n/texts';
import type { PlatformServices } from '../platform/services';
import type { ScreenScope } from '../ui/screenScope';
import { errorText } from '../ui/errorText';

/**
 * Puts the breakdown on the clipboard and says so (or says why not), then, while the
 * page is shown, offers it to the share sheet with its subject. A dismissed sheet, or
 * none, is no failure: the text is on the clipboard.
 */
export async function copyAndShareBreakdown(
  platform: PlatformServices,
  scope: ScreenScope,
  texts: Texts,
  text: string,
  subject: string,
): Promise<void> {
  const t = texts.tipPool;
  try {
    await platform.clipboard.writeText(text);
    scope.success(t.copied);
  } catch (error) {
    scope.error(t.copyFailed(errorText(error)));
  }
  if (!scope.shown) return;
  try {
    await platform.share.shareText(text, subject);
  } catch (error) {
    scope.error(t.shareFailed(errorText(error)));
  }
}
