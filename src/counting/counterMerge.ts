// How the live count follows another open copy of the app: the merge of what both
// changed since the count they last shared. Only a write of the count needs it, so it
// loads with the first one, after the counter is on screen.
import { denominationKey, findCurrency, sameEntries, type Denomination } from './catalogue';
import {
  currencyCountsEqual,
  freshCurrencyCount,
  snapshotFromState,
  withTransfersZero,
  type CounterSnapshot,
  type CurrencyCount,
} from './counterSnapshot';
import { entriesPart } from '../storage/records';
import type { UnwrittenCount } from './unwrittenCount';

function lineChanged(line: Denomination, before: Denomination | undefined): boolean {
  return (
    before === undefined ||
    line.quantity !== before.quantity ||
    line.enabled !== before.enabled ||
    !sameEntries(line.entries, before.entries)
  );
}

function mergeLines(
  local: readonly Denomination[],
  base: readonly Denomination[],
  remote: readonly Denomination[],
): readonly Denomination[] {
  const baseByKey = new Map(base.map((line) => [denominationKey(line), line]));
  const remoteByKey = new Map(remote.map((line) => [denominationKey(line), line]));
  let changed = false;
  const merged = local.map((line) => {
    const key = denominationKey(line);
    const theirs = remoteByKey.get(key);
    if (theirs === undefined || lineChanged(line, baseByKey.get(key)) || !lineChanged(theirs, baseByKey.get(key)))
      return line;
    changed = true;
    const { entries: _, ...rest } = line;
    return {
      ...rest,
      quantity: theirs.quantity,
      enabled: theirs.enabled,
      ...entriesPart(theirs.entries),
    };
  });
  return changed ? merged : local;
}

function pick<T>(local: T, base: T, remote: T): T {
  return Object.is(local, base) ? remote : local;
}

/** One currency's lines merged line by line (see `mergeLines`). */
function mergeCount<C extends CurrencyCount>(local: C, base: CurrencyCount, remote: CurrencyCount): C {
  const bills = mergeLines(local.bills, base.bills, remote.bills);
  const coins = mergeLines(local.coins, base.coins, remote.coins);
  const transferLines = mergeLines(local.transferLines, base.transferLines, remote.transferLines);
  return bills === local.bills && coins === local.coins && transferLines === local.transferLines
    ? local
    : { ...local, bills, coins, transferLines };
}

/**
 * The added currencies of both copies. A currency added on one side since `base` is
 * added (on both, its lines are merged as from a fresh count); one removed on this
 * side stays removed; one removed by the other copy goes unless this copy has changed
 * it since, which is the later change.
 */
function mergeOthers(
  base: readonly CurrencyCount[],
  local: readonly CurrencyCount[],
  remote: readonly CurrencyCount[],
): readonly CurrencyCount[] {
  const find = (list: readonly CurrencyCount[], code: string) => list.find((count) => count.currencyCode === code);
  const merged: CurrencyCount[] = [];
  for (const mine of local) {
    const before = find(base, mine.currencyCode);
    const theirs = find(remote, mine.currencyCode);
    if (theirs !== undefined) {
      const definition = findCurrency(mine.currencyCode);
      const start = before ?? (definition === undefined ? mine : freshCurrencyCount(definition));
      merged.push(mergeCount(mine, start, theirs));
    } else if (before === undefined || !currencyCountsEqual(mine, before)) merged.push(mine);
  }
  for (const theirs of remote) {
    if (find(local, theirs.currencyCode) === undefined && find(base, theirs.currencyCode) === undefined)
      merged.push(theirs);
  }
  return merged.length === local.length && merged.every((count, i) => count === local[i]) ? local : merged;
}

/**
 * The live count once another open copy's write is taken in. `base` is the count
 * this copy last read from or wrote to the database, `local` what it shows now (its
 * changes since `base` are not stored yet), `remote` what the database holds now.
 *
 * What the other copy changed since `base` is applied, and this copy's own changes
 * stay on top. A row (its quantity and its switch together) or a field changed on
 * both sides keeps this copy's value: that change is not written yet, so it is the
 * later write, and the other copy takes it in turn when it is announced. Each
 * currency is merged on its own. A change of the active currency brings its own
 * lines, so the copy that changed it gives every currency. Transfers switched off
 * leave no transfer amount, whichever side typed it.
 */
export function mergeCounterSnapshots(
  base: CounterSnapshot,
  local: CounterSnapshot,
  remote: CounterSnapshot,
): CounterSnapshot {
  const localCurrency = local.currencyCode !== base.currencyCode;
  const remoteCurrency = remote.currencyCode !== base.currencyCode;
  const counts = localCurrency
    ? local
    : remoteCurrency
      ? remote
      : { ...mergeCount(local, base, remote), others: mergeOthers(base.others, local.others, remote.others) };
  const digitalEnabled = pick(local.digitalEnabled, base.digitalEnabled, remote.digitalEnabled);
  const merged: CounterSnapshot = {
    currencyCode: counts.currencyCode,
    bills: counts.bills,
    coins: counts.coins,
    transferLines: counts.transferLines,
    others: counts.others,
    digitalEnabled,
    activeEntryId: pick(local.activeEntryId, base.activeEntryId, remote.activeEntryId),
    targetAmount: pick(local.targetAmount, base.targetAmount, remote.targetAmount),
    loaded: local.loaded,
  };
  return digitalEnabled ? merged : withTransfersZero(merged);
}

/**
 * The stored count with the noted one's changes on top, as a write of the copy that
 * noted it would have left it: what it changed since its base wins.
 */
export function withUnwritten({ base, count }: UnwrittenCount, stored: CounterSnapshot): CounterSnapshot {
  const lines = stored.transferLines;
  return mergeCounterSnapshots(snapshotFromState(base, lines), snapshotFromState(count, lines), stored);
}
