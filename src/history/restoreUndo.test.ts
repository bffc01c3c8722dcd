/*
 * Checks that the offer to undo a restore follows the database. The first group works on a real
 * repository: it drives writes through the history holder or the undo, in one or two open copies,
 * and compares both snapshots afterwards. The second group gives a bare `RestoreUndo` a store
 * whose reads are answered by hand, which pins down whether a read or a write decides what is
 * shown. Reads run without anyone awaiting them, so an expected change is polled for with
 * `vi.waitFor`, while an expected absence of change is checked after a pause of a few
 * milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, RecordChangesHub } from '../platform/memory';
import type { RecordChanges } from '../platform/services';
import { HistoryRepository } from '../storage/HistoryRepository';
import type { HistoryEntry } from '../storage/records';
import { freshStore, freshStoreCopies } from '../storage/testing';
import type { HistoryStorage } from './HistoryController';
import { RestoreUndo, type RestoreUndoStorage } from './restoreUndo';
import { historyHolders, savedCount as entry } from './testing';

/** The undo and the saved counts' holder on one copy's store, once the counts are read. */
async function wired(store: HistoryStorage & RestoreUndoStorage, recordChanges: RecordChanges) {
  const { history, restoreUndo } = historyHolders(store, { preferences: new MemoryPreferences(), recordChanges });
  // This waits for the counts only. The undo's own first read is separate, so a test that starts
  // with a restore to undo waits for `available` itself.
  await vi.waitFor(() => expect(history.getSnapshot().loaded).toBe(true));
  return { history, restoreUndo };
}

async function setup(entries: HistoryEntry[] = []) {
  const { strictDb } = await freshStore();
  const repository = new HistoryRepository(strictDb);
  // Stored before the holders exist, so their first load already finds the entries.
  for (const e of entries) await repository.putEntry(e);
  return { ...(await wired(repository, new RecordChangesHub().connect())), repository };
}

const undoable = (undo: RestoreUndo) => undo.getSnapshot().available;
const ids = (history: { getSnapshot(): { entries: readonly HistoryEntry[] } }) =>
  history.getSnapshot().entries.map((e) => e.id);

describe('undoing a restore', () => {
  it('offers the undo once a restore is stored, and puts the replaced counts back', async () => {
    const { history, restoreUndo } = await setup([entry('a', 0), entry('b', 1)]);
    expect(undoable(restoreUndo)).toBe(false);
    // Both entries carry the id `r`. One record remains and the later one wins, hence the single
    // title `last`.
    await history.restoreEntries([entry('r', 5), entry('r', 6, { title: 'last' })]);
    expect(history.getSnapshot().entries.map((e) => e.title)).toEqual(['last']);
    expect(undoable(restoreUndo)).toBe(true);
    // Saved after the restore, so the undo has to keep it while it brings `a` and `b` back and
    // drops `r`.
    await history.addEntry(entry('new', 9));
    expect(await restoreUndo.undo()).toBe(true);
    expect(ids(history)).toEqual(['new', 'b', 'a']);
    expect(undoable(restoreUndo)).toBe(false);
    // Nothing is left to undo: the write resolves with null, the undo with false, and the list
    // stays as it was.
    expect(await restoreUndo.undo()).toBe(false);
    expect(ids(history)).toEqual(['new', 'b', 'a']);
  });

  it.each([
    ['deleting every count', ({ history }: Awaited<ReturnType<typeof setup>>) => history.removeAllEntries()],
    ['a backup', ({ restoreUndo }: Awaited<ReturnType<typeof setup>>) => restoreUndo.forget()],
  ])('no longer offers it after %s', async (_what, after) => {
    const holders = await setup([entry('a', 0)]);
    await holders.history.restoreEntries([entry('r', 5)]);
    await after(holders);
    expect(undoable(holders.restoreUndo)).toBe(false);
    // The undo asks the store whatever the snapshot says, so this proves that the replaced counts
    // are gone and not merely that the offer is hidden.
    expect(await holders.restoreUndo.undo()).toBe(false);
  });

  it('rejects when the undo cannot be written, and neither holder publishes', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.putEntry(entry('a', 0));
    // Restored directly on the repository, so the holders learn of it only from their reads at
    // start.
    await repository.restoreAllEntries([entry('r', 5)]);
    const quota = new DOMException('full', 'QuotaExceededError');
    const store: HistoryStorage & RestoreUndoStorage = {
      loadAllEntries: () => repository.loadAllEntries(),
      putEntry: (e, replaced) => repository.putEntry(e, replaced),
      deleteEntry: (e) => repository.deleteEntry(e),
      deleteAllEntries: () => repository.deleteAllEntries(),
      restoreAllEntries: (list) => repository.restoreAllEntries(list),
      canUndoRestore: () => repository.canUndoRestore(),
      // Only the undo's write fails. The other calls reach the repository, so the read that
      // follows the failure still finds the restore undoable.
      undoRestore: () => Promise.reject(quota),
      forgetRestore: () => repository.forgetRestore(),
    };
    const changes = new RecordChangesHub();
    const heard = vi.fn();
    // Listens on a second connection, as another open copy would, to catch an announcement of a
    // change that never happened.
    changes.connect().subscribe(heard);
    const { history, restoreUndo } = await wired(store, changes.connect());
    await vi.waitFor(() => expect(undoable(restoreUndo)).toBe(true));
    const before = [history.getSnapshot(), restoreUndo.getSnapshot()];
    // Subscribed only once both holders have settled, so what they publish while starting is not
    // counted.
    const listener = vi.fn();
    history.subscribe(listener);
    restoreUndo.subscribe(listener);
    await expect(restoreUndo.undo()).rejects.toBe(quota);
    // The failed write starts a read that nobody awaits. The pause lets its answer arrive, and
    // that answer must leave the snapshots and the listeners untouched.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect([history.getSnapshot(), restoreUndo.getSnapshot()]).toEqual(before);
    expect([listener.mock.calls.length, heard.mock.calls.length]).toEqual([0, 0]);
  });

  it('reads at start whether the last restore can be undone', async () => {
    const { strictDb } = await freshStore();
    const repository = new HistoryRepository(strictDb);
    await repository.restoreAllEntries([entry('r', 5)]);
    const { restoreUndo } = await wired(repository, new RecordChangesHub().connect());
    await vi.waitFor(() => expect(undoable(restoreUndo)).toBe(true));
  });

  it('shows the restore and its undo in the other open copy', async () => {
    const hub = new RecordChangesHub();
    const [a, b] = await Promise.all(
      (await freshStoreCopies(2)).map(({ strictDb }) => wired(new HistoryRepository(strictDb), hub.connect())),
    );
    await a!.history.addEntry(entry('a', 0));
    await a!.history.restoreEntries([entry('r', 5)]);
    // The other copy hears of the change through the hub and then reads the database, so its
    // counts and its offer catch up a little later.
    await vi.waitFor(() => expect([ids(b!.history), undoable(b!.restoreUndo)]).toEqual([['r'], true]));
    expect(await b!.restoreUndo.undo()).toBe(true);
    await vi.waitFor(() => expect([ids(a!.history), undoable(a!.restoreUndo)]).toEqual([['a'], false]));
    expect(await a!.restoreUndo.undo()).toBe(false);
  });
});

describe('what the store says', () => {
  /** A store whose answers to "can the last restore be undone?" the test hands out one by one. */
  function heldStore() {
    // One resolver for each read, in the order the reads began. The constructor reads at once, so
    // `answers[0]` exists as soon as the undo is built.
    const answers: ((available: boolean) => void)[] = [];
    const store: RestoreUndoStorage = {
      canUndoRestore: () => new Promise((resolve) => answers.push(resolve)),
      undoRestore: async () => null,
      forgetRestore: async () => {},
    };
    const undo = new RestoreUndo(store, new RecordChangesHub().connect(), { putBackEntries: async () => false });
    return { undo, answers };
  }

  it('shows the answer of the read at start', async () => {
    const { undo, answers } = heldStore();
    answers[0]!(true);
    await vi.waitFor(() => expect(undoable(undo)).toBe(true));
  });

  it('does not let a read that started before a write show over it', async () => {
    const { undo, answers } = heldStore();
    // The read at start holds ticket 1 and this write takes ticket 2. When the read answers false,
    // 1 is no longer the latest ticket and the answer is dropped.
    await undo.track(async () => {}, true);
    answers[0]!(false);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(undoable(undo)).toBe(true);
  });

  it('reads the store again after a failed write and shows its answer', async () => {
    const { undo, answers } = heldStore();
    answers[0]!(false);
    const failure = new Error('aborted');
    // The `true` handed to `track` counts only for a write that succeeds. After the failure a new
    // read takes ticket 3, and its answer is what shows.
    await expect(undo.track(() => Promise.reject(failure), true)).rejects.toBe(failure);
    // One read from the constructor and one from the failure. The second starts before the error
    // is rethrown, so it is already listed here.
    expect(answers).toHaveLength(2);
    answers[1]!(true);
    await vi.waitFor(() => expect(undoable(undo)).toBe(true));
  });
});
