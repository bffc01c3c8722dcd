import { readCounterState, storedCounterState, type CounterState } from '../storage/records';

/**
 * The preference that holds, from the moment a page was hidden or left until a write
 * of the live count takes it in, the count the database may not have received: a
 * write's transaction does not outlive a page closed or reloaded right after a
 * keystroke, and a preference written then does.
 */
export const UNWRITTEN_COUNT_KEY = 'counter.unwritten';

export interface UnwrittenCount {
  /** The stored count as that copy of the app last read or wrote it. */
  readonly base: CounterState;
  /** The count it showed. */
  readonly count: CounterState;
}

export function unwrittenCountText({ base, count }: UnwrittenCount): string {
  return JSON.stringify({ base: storedCounterState(base), count: storedCounterState(count) });
}

/** Null for text that is not such a note. */
export function readUnwrittenCount(text: string): UnwrittenCount | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { base, count } = value as Record<string, unknown>;
  const isRecord = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
  if (!isRecord(base) || !isRecord(count)) return null;
  return { base: readCounterState(base), count: readCounterState(count) };
}
