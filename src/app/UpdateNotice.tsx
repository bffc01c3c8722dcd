import { useSnapshot } from '../ui/useSnapshot';
import { useTexts } from '../ui/appContext';
import type { AppUpdate } from '../platform/appUpdate';
import type { Overlays } from '../ui/overlays';

/**
 * Says that a new version is ready and takes it on the user's word. Kept out of the way
 * while a dialog, sheet or page is open: the user is busy there, and taking the new
 * version reloads the page.
 */
export function UpdateNotice({ update, overlays }: { update: AppUpdate; overlays: Overlays }) {
  const { ready } = useSnapshot(update);
  const { entries } = useSnapshot(overlays);
  const texts = useTexts();
  if (!ready || entries.length > 0) return null;
  return (
    <div className="toast toast--info" role="status">
      <div className="toast__row">
        <div className="toast__text">
          <div className="toast__title">{texts.appUpdate.ready}</div>
        </div>
        <button type="button" className="toast__action" onClick={() => update.accept()}>
          {texts.appUpdate.reload}
        </button>
      </div>
    </div>
  );
}
