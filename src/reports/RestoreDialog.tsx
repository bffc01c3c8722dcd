import { backupTexts } from '../i18n/backupTexts';
import { useEffect, useId, useRef } from 'react';
import { SnapshotStore } from '../core/snapshotStore';
import { formatPlainAmount } from '../counting/format';
import { useAppRoot, useTexts } from '../ui/appContext';
import { useBackClose } from '../ui/backStack';
import type { OverlayProps } from '../ui/overlays';
import { useSnapshotValue } from '../ui/useSnapshot';
import type { RestoreProgress } from './restoreSession';
import './restore.css';

/** The question before the counts are replaced, and what answers it. */
interface RestoreQuestion {
  /** The file named, with its size. */
  readonly subject: string;
  readonly text: string;
  readonly answer: (confirmed: boolean) => void;
}

/** What the restore's dialog shows: how far it is, or the question. */
export type RestoreStep =
  { readonly step: 'progress'; readonly progress: RestoreProgress } | ({ readonly step: 'confirm' } & RestoreQuestion);

export class RestoreDialogHolder extends SnapshotStore<RestoreStep> {
  constructor() {
    super({ step: 'progress', progress: { phase: 'reading' } });
  }

  set(step: RestoreStep): void {
    this.publish(step);
  }
}

interface RestoreDialogProps extends OverlayProps<void> {
  readonly holder: RestoreDialogHolder;
}

const questionOf = (state: RestoreStep) => (state.step === 'confirm' ? state : null);
const progressOf = (state: RestoreStep) => (state.step === 'progress' ? state.progress : null);

/**
 * The one dialog of a restore, from reading the file to the last count stored: how far
 * it is (a bar, moving once the counts are being checked, and a line saying how many of
 * how many), and in between the question whether to replace the saved counts. Only the
 * question can be dismissed (the back action, Escape and a tap outside cancel it; the back action does
 * nothing while counts are read or stored); the flow closes the dialog when the restore
 * is done, refused or cancelled.
 *
 * One dialog, not one per step, and the browser's own modal dialog drawn with plain CSS
 * in the look of the app's other dialogs: a slow phone takes a tenth of a second to draw
 * a first MUI dialog, a frame the restore's screen would freeze for.
 */
export function RestoreDialog({ open, holder }: RestoreDialogProps) {
  const texts = useTexts();
  const t = backupTexts(texts.languageCode);
  const titleId = useId();
  const dialog = useRef<HTMLDialogElement>(null);
  const question = useSnapshotValue(holder, questionOf);
  const cancel = () => question?.answer(false);
  useBackClose(open, cancel);
  const { nextTask } = useAppRoot().platform;
  useEffect(() => {
    const element = dialog.current;
    if (element === null) return;
    if (open && !element.open) {
      // Shown in the frame after the one that builds it: a modal dialog makes the rest of
      // the page inert, which has the browser work out the page's styles again, and the
      // two together made a slow phone's frame twice as long.
      let building = true;
      nextTask(() => {
        if (!building || element.open) return;
        // Where the browser has no modal dialog (the tests' own DOM), it is only shown.
        if (typeof element.showModal === 'function') element.showModal();
        else element.setAttribute('open', '');
      });
      return () => {
        building = false;
      };
    }
    if (!open && element.open) element.close();
  }, [open, nextTask]);
  return (
    <dialog
      ref={dialog}
      className="restore-dialog"
      aria-labelledby={titleId}
      onCancel={(event) => {
        // Escape: the question is cancelled; reading or storing goes on.
        event.preventDefault();
        cancel();
      }}
      onClick={(event) => {
        // A tap outside the dialog's box (on its backdrop) cancels the question too.
        if (event.target !== event.currentTarget) return;
        const box = event.currentTarget.getBoundingClientRect();
        const inside =
          event.clientX >= box.left &&
          event.clientX <= box.right &&
          event.clientY >= box.top &&
          event.clientY <= box.bottom;
        if (!inside) cancel();
      }}
    >
      <h2 id={titleId} className="restore-dialog-title">
        {question === null ? t.progressTitle : t.restoreTitle}
      </h2>
      {question === null ? (
        <ProgressLine holder={holder} />
      ) : (
        <>
          <p className="restore-dialog-subject">{question.subject}</p>
          <p className="restore-dialog-text">{question.text}</p>
          <div className="restore-dialog-actions">
            <button type="button" className="restore-dialog-button" onClick={cancel}>
              {texts.cancel}
            </button>
            <button
              type="button"
              className="restore-dialog-button restore-dialog-confirm"
              onClick={() => question.answer(true)}
            >
              {t.restoreConfirm}
            </button>
          </div>
        </>
      )}
    </dialog>
  );
}

/** The bar and the line, drawn again on their own as the restore moves: the dialog around them stays. */
function ProgressLine({ holder }: { readonly holder: RestoreDialogHolder }) {
  const texts = useTexts();
  const t = backupTexts(texts.languageCode);
  const progress = useSnapshotValue(holder, progressOf) ?? { phase: 'reading' };
  const text =
    progress.phase === 'reading'
      ? t.progressReading
      : (progress.phase === 'checking' ? t.progressChecking : t.progressStoring)(
          formatPlainAmount(texts, progress.done),
          formatPlainAmount(texts, progress.of),
        );
  const percent =
    progress.phase === 'reading' || progress.of === 0 ? null : Math.round((progress.done / progress.of) * 100);
  return (
    <>
      <div
        role="progressbar"
        aria-label={t.progressTitle}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent ?? undefined}
        className={percent === null ? 'restore-bar restore-bar-moving' : 'restore-bar'}
      >
        <div className="restore-bar-fill" style={percent === null ? undefined : { width: `${percent}%` }} />
      </div>
      <p role="status" className="restore-dialog-text restore-dialog-status">
        {text}
      </p>
    </>
  );
}
