// The settings' data section: backup and restore of the saved counts (a restore also
// from a file shared with the app), undoing a restore, and deleting every saved count. They run
// in the scope of the screen that started them, so a flow whose screen has gone away
// stops at its next step; what it has asked the database to do is still done.
import { backupTexts } from '../i18n/backupTexts';
import { formatPlainAmount } from '../counting/format';
import type { FileShareOutcome, PickedFile, SaveFileOutcome } from '../platform/services';
import type { HistoryEntry } from '../storage/records';
import { ConfirmDialog } from '../ui/AppDialog';
import { errorText } from '../ui/errorText';
import type { FlowContext } from '../ui/flows';
import { BACKUP_ACCEPT, FALLBACK_BACKUP_NAME, backupFile, backupProblemText, fileSizeText } from './backup';
import { openBackup, type OpenedBackup, type RestoreProgress } from './restoreSession';
import { RestoreDialog, RestoreDialogHolder } from './RestoreDialog';
import type { ReportsRoot } from './reportsRoot';

export type BackupFlowContext = FlowContext<ReportsRoot>;

const nowMicros = (): number => Date.now() * 1000;

/**
 * Saves every saved count in one JSON file through the save-file dialog. The file is
 * built before anything slow is awaited: the dialog opens only close to the user's
 * tap. When the dialog cannot be used, the file goes to the documents directory and
 * to the share sheet instead. Once a backup is made, the restore before it can no
 * longer be undone.
 */
export async function backupHistory(flow: BackupFlowContext): Promise<void> {
  const { app, scope, texts } = flow;
  const t = backupTexts(texts.languageCode);
  let entries: readonly HistoryEntry[];
  let restoreUndo: ReportsRoot['restoreUndo'];
  try {
    const holders = await app.loadHistory();
    restoreUndo = holders.restoreUndo;
    // Every saved count, not only those read so far: a backup must not miss any.
    entries = (await holders.history.loadedSnapshot()).entries;
  } catch (error) {
    scope.error(t.backupFailed(errorText(error, texts.errors)));
    return;
  }
  if (entries.length === 0) {
    scope.info(t.nothingToBackup);
    return;
  }
  let outcome: SaveFileOutcome | FileShareOutcome;
  try {
    outcome = await app.platform.fileSaver.save(backupFile(entries, nowMicros()));
  } catch {
    try {
      outcome = await fallbackBackup(flow, entries);
    } catch (error) {
      scope.error(t.backupFailed(errorText(error, texts.errors)));
      return;
    }
  }
  if (outcome === 'cancelled' || outcome === 'dismissed') return;
  await restoreUndo.forget().catch(() => {});
  scope.success(t.saved);
}

/** "contador_cup_backup.json" in the documents directory, replaced each time, then shared. */
async function fallbackBackup(
  { app, scope, texts }: BackupFlowContext,
  entries: readonly HistoryEntry[],
): Promise<FileShareOutcome> {
  const file = backupFile(entries, nowMicros(), FALLBACK_BACKUP_NAME);
  await app.platform.documents.write(file.name, file.bytes);
  if (!scope.shown) return 'dismissed';
  return app.platform.share.shareFile(
    file,
    backupTexts(texts.languageCode).shareSubject,
    backupTexts(texts.languageCode).saved,
  );
}

/** Lets the user pick a backup file, then restores it. */
export async function restoreHistory(flow: BackupFlowContext): Promise<void> {
  let file: PickedFile | null;
  try {
    file = await flow.app.platform.filePicker.pick(BACKUP_ACCEPT);
  } catch (error) {
    flow.scope.error(backupTexts(flow.texts.languageCode).restoreFailed(errorText(error, flow.texts.errors)));
    return;
  }
  if (file !== null) await restoreFromFile(flow, file);
}

/**
 * Restores the saved counts from a backup file the user picked or shared with the
 * app: refused when invalid, otherwise restored once confirmed. The confirmation names
 * the file, its size and its counts, so that a restore the user did not start is seen
 * for what it is. The replaced history
 * is kept in the database, so the success toast offers to undo the restore (and so does
 * the settings screen, until the next restore or backup). The counter then no longer
 * modifies a saved count: its id may now name another count, or none.
 */
export async function restoreFromFile(flow: BackupFlowContext, file: PickedFile): Promise<void> {
  const progress = new RestoreDialogs(flow);
  let opened: OpenedBackup | null = null;
  try {
    await restoreWithProgress(flow, file, progress, (backup) => (opened = backup));
  } finally {
    progress.hide();
    (opened as OpenedBackup | null)?.close();
  }
}

/**
 * The restore's one dialog (see `RestoreDialog`): its progress shown once reading the
 * file has taken longer than `PROGRESS_DELAY_MS`, so that a small file's restore does
 * not flash it, and from the question on until the restore is over; hidden before
 * anything else is told.
 */
class RestoreDialogs {
  private readonly holder = new RestoreDialogHolder();
  private close: (() => void) | null = null;
  /** Settles when the dialog has closed, whoever closed it (the flow's screen going away too). */
  private closed: Promise<unknown> = Promise.resolve();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private open = false;
  private pending: RestoreProgress | null = null;

  constructor(private readonly flow: BackupFlowContext) {}

  readonly show = (progress: RestoreProgress): void => {
    // At most one change a frame: the worker's messages can come faster than frames.
    if (this.pending === null) {
      onNextFrame(() => {
        if (this.pending !== null) this.holder.set({ step: 'progress', progress: this.pending });
        this.pending = null;
      });
    }
    this.pending = progress;
    if (this.open || this.timer !== null) return;
    this.timer = setTimeout(() => this.openDialog(), PROGRESS_DELAY_MS);
  };

  /** Shows the progress at once, in place of the question. */
  showNow(progress: RestoreProgress): void {
    this.pending = null;
    this.holder.set({ step: 'progress', progress });
  }

  /** Asks whether to go on, in the dialog (opened now if it is not yet); false when cancelled or closed. */
  ask(subject: string, text: string): Promise<boolean> {
    this.pending = null;
    if (!this.open) this.openDialog();
    return Promise.race([
      new Promise<boolean>((answer) => this.holder.set({ step: 'confirm', subject, text, answer })),
      this.closed.then(() => false),
    ]);
  }

  private openDialog(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.open = true;
    this.closed = this.flow.scope.open<void>((props) => {
      this.close = props.close;
      // Hidden before it was first drawn: it closes as it comes.
      if (!this.open) queueMicrotask(() => props.close());
      return <RestoreDialog {...props} holder={this.holder} />;
    });
  }

  hide(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.open = false;
    this.close?.();
    this.close = null;
  }
}

/** Runs `then` before the next frame is drawn (after a moment where there are no frames). */
function onNextFrame(then: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(then);
  else setTimeout(then, 16);
}

/** How long a restore's step may take before its progress is shown. */
const PROGRESS_DELAY_MS = 300;

async function restoreWithProgress(
  { app, scope, texts }: BackupFlowContext,
  file: PickedFile,
  progress: RestoreDialogs,
  keep: (backup: OpenedBackup) => void,
): Promise<void> {
  const onProgress = progress.show;
  const hideProgress = () => progress.hide();
  const t = backupTexts(texts.languageCode);
  let backup: OpenedBackup;
  try {
    backup = await openBackup(file, onProgress);
  } catch (error) {
    hideProgress();
    scope.error(t.restoreFailed(errorText(error, texts.errors)));
    return;
  }
  keep(backup);
  const { count, entries, write } = backup;
  if (count === null) {
    hideProgress();
    const { problem } = backup;
    const why = problem === null ? '' : `${backupProblemText(problem, formatPlainAmount(texts, problem.count), t)} `;
    scope.error(t.invalidFile, `${why}${t.invalidFileDescription}`);
    return;
  }
  const confirmed = await progress.ask(
    t.restoreFile(file.name, fileSizeText(file.size, texts.numberForm.decimal)),
    t.restoreText(formatPlainAmount(texts, count)),
  );
  if (!confirmed) return;
  progress.showNow({ phase: 'storing', done: 0, of: count });
  try {
    const { history } = await app.loadHistory();
    if (write !== null) await history.restoreWrittenEntries(() => write(onProgress));
    else await history.restoreEntries(entries ?? []);
  } catch (error) {
    hideProgress();
    scope.error(t.restoreFailed(errorText(error, texts.errors)));
    return;
  }
  // The history takes in the restored counts in a frame of its own (even behind another
  // tab, ten thousand of them hold a slow phone's thread for a while), and the dialog
  // closes and the toast comes in the next.
  await new Promise<void>((resolve) => app.platform.nextTask(resolve));
  hideProgress();
  void app.counter.setActiveEntry(null);
  scope.success(t.restored, undefined, {
    label: t.undo,
    run: () => void undoRestore({ app, scope, texts }, { confirm: false }),
  });
}

/**
 * Puts back the history the last restore replaced; counts saved or changed since the
 * restore stay. Asked first (`confirm`) everywhere but on the restore's own toast,
 * right after the restore was confirmed. Told only once the database holds it.
 */
export async function undoRestore(flow: BackupFlowContext, { confirm }: { confirm: boolean }): Promise<void> {
  const { app, scope, texts } = flow;
  const t = backupTexts(texts.languageCode);
  if (confirm) {
    const confirmed = await scope.open<true>((props) => (
      <ConfirmDialog {...props} title={t.undoRestore} text={t.undoRestoreText} confirmLabel={t.undo} />
    ));
    if (!confirmed) return;
  }
  let undone: boolean;
  let history: ReportsRoot['history'];
  try {
    const holders = await app.loadHistory();
    history = holders.history;
    undone = await holders.restoreUndo.undo();
  } catch (error) {
    scope.error(t.undoFailed(errorText(error, texts.errors)));
    return;
  }
  if (!undone) {
    scope.info(t.nothingToUndo);
    return;
  }
  // The counter may be modifying a count the restore brought and the undo took away.
  const active = app.counter.getSnapshot().activeEntryId;
  if (active !== null && !history.getSnapshot().entries.some((entry) => entry.id === active)) {
    void app.counter.setActiveEntry(null);
  }
  scope.success(t.undone);
}

/**
 * Deletes every saved count once confirmed, and tells only once the database holds
 * none; the counter then no longer modifies one. A failed deletion changes nothing.
 */
export async function deleteAllRecords({ app, scope, texts }: BackupFlowContext): Promise<void> {
  const t = backupTexts(texts.languageCode);
  let history: ReportsRoot['history'];
  try {
    ({ history } = await app.loadHistory());
    if ((await history.loadedSnapshot()).entries.length === 0) {
      scope.info(t.noRecords);
      return;
    }
  } catch (error) {
    scope.error(t.deleteFailed(errorText(error, texts.errors)));
    return;
  }
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog
      {...props}
      title={t.deleteAllTitle}
      text={t.deleteAllText}
      confirmLabel={t.deleteAllConfirm}
      destructive
    />
  ));
  if (!confirmed) return;
  try {
    await history.removeAllEntries();
  } catch (error) {
    scope.error(t.deleteFailed(errorText(error, texts.errors)));
    return;
  }
  void app.counter.setActiveEntry(null);
  scope.success(t.deleted);
}
