// The counter's Save tile: a new count is named in a dialog and added to the history;
// a count loaded from the history, after a confirmation, overwrites its record. The
// counter is emptied, and the user told, only once the database holds the record.
import { hasQuantities } from '../counting/countContents';
import type { Texts } from '../i18n/texts';
import { ConfirmDialog } from '../ui/AppDialog';
import { errorText } from '../ui/errorText';
import type { ScreenScope } from '../ui/screenScope';
import type { HistoryEntry } from '../storage/records';
import { nowMicros } from './historyQueries';
import { SaveCountDialog } from './SaveCountDialog';
import { entryIdAt, holdsSavedCount, increasingMicros, savedEntry, type CountNaming } from './savedEntry';
import type { HistoryRoot } from './historyRoot';

/** How long the tile shows it is busy before the record is built. */
const SAVE_PAUSE_MS = 500;

/** Every save's id and date: two saves never share an id, even within a millisecond. */
const saveClock = increasingMicros(nowMicros);

/** A save started while one runs (a second tap before the first dialog is up) is ignored. */
let running = false;

interface SaveFlow {
  readonly app: HistoryRoot;
  readonly scope: ScreenScope;
  readonly texts: Texts;
  readonly setBusy: (busy: boolean) => void;
}

/**
 * Saves the live count from the counter screen whose scope is `scope`; `setBusy`
 * sets that screen's busy flag, which disables the Save tile while the record is
 * built and stored.
 */
export async function saveCount(
  app: HistoryRoot,
  scope: ScreenScope,
  texts: Texts,
  setBusy: (busy: boolean) => void,
): Promise<void> {
  if (running) return;
  running = true;
  try {
    await app.loadHistory();
    const flow = { app, scope, texts, setBusy };
    const count = app.counter.getSnapshot();
    if (!hasQuantities(count)) {
      scope.info(texts.saving.nothingToSave);
      return;
    }
    if (count.activeEntryId === null) await saveNewCount(flow);
    else await modifySavedCount(flow, count.activeEntryId);
  } finally {
    running = false;
  }
}

async function saveNewCount(flow: SaveFlow): Promise<void> {
  const naming = await flow.scope.open<CountNaming>((props) => <SaveCountDialog {...props} />);
  if (naming === undefined) return;
  const stored = await store(
    flow,
    (at) => entryIdAt(at),
    naming,
    (entry) => flow.app.history.addEntry(entry),
  );
  if (stored) flow.scope.success(flow.texts.saving.saved(naming.title));
}

/**
 * The record keeps its id, its title and its note (the counter holds no note), and
 * takes the counter's amounts and the current date.
 */
async function modifySavedCount(flow: SaveFlow, id: string): Promise<void> {
  const { app, scope, texts } = flow;
  const t = texts.saving;
  let replaced: HistoryEntry | undefined;
  try {
    // Until the saved counts are read, the record's title and note are unknown, and
    // the fallback title would overwrite the real one.
    if (!app.history.getSnapshot().loaded) await app.history.load();
    replaced = app.history.getSnapshot().entries.find((entry) => entry.id === id);
  } catch (error) {
    scope.error(t.saveFailed(errorText(error, texts.errors)));
    return;
  }
  const naming: CountNaming = { title: replaced?.title ?? t.countUpdated, note: replaced?.note ?? null };
  const confirmed = await scope.open<true>((props) => (
    <ConfirmDialog {...props} title={t.modifyTitle} text={t.modifyText(naming.title)} confirmLabel={texts.save} />
  ));
  if (!confirmed) return;
  const stored = await store(
    flow,
    () => id,
    naming,
    (entry) => app.history.updateEntry(entry),
  );
  if (stored) scope.success(t.modified);
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the record from the live count after the busy pause and waits for the
 * store. A failed write is told and leaves the counter as it is. Once stored, the
 * counter is emptied; if it changed while the record was being written, it is kept
 * instead and points at the record, so the next save updates it rather than lose
 * or copy anything. True when the record is stored.
 */
async function store(
  { app, scope, texts, setBusy }: SaveFlow,
  idAt: (micros: number) => string,
  naming: CountNaming,
  write: (entry: HistoryEntry) => Promise<void>,
): Promise<boolean> {
  setBusy(true);
  let entry: HistoryEntry;
  try {
    await pause(SAVE_PAUSE_MS);
    if (!scope.shown) return false;
    // What the counter holds now: a key typed during the pause is saved with the rest.
    const count = app.counter.getSnapshot();
    if (!hasQuantities(count)) {
      scope.info(texts.saving.nothingToSave);
      return false;
    }
    const at = saveClock();
    entry = savedEntry(count, naming, idAt(at), at);
    app.platform.persistence.requestOnce();
    await write(entry);
  } catch (error) {
    scope.error(texts.saving.saveFailed(errorText(error, texts.errors)));
    return false;
  } finally {
    setBusy(false);
  }
  if (holdsSavedCount(app.counter.getSnapshot(), entry)) void app.counter.resetCount();
  else void app.counter.setActiveEntry(entry.id);
  return true;
}
