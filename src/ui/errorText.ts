import type { Texts } from '../i18n/texts';

/** The error names a failure is told by, in the order they are looked for along its causes. */
type KnownFailure = keyof Texts['errors'];

const BY_NAME: Readonly<Record<string, KnownFailure>> = {
  QuotaExceededError: 'storageFull',
  NotFoundError: 'notFound',
  NotReadableError: 'notReadable',
  EncodingError: 'notReadable',
  NotAllowedError: 'notAllowed',
  SecurityError: 'notAllowed',
  InvalidStateError: 'interrupted',
  TransactionInactiveError: 'interrupted',
  AbortError: 'interrupted',
  DatabaseClosedError: 'interrupted',
  VersionError: 'interrupted',
};

/** The names of an error and of the causes it carries (`inner`, as the database wraps them; `cause`). */
function namesOf(error: unknown): string[] {
  const names: string[] = [];
  const seen = new Set<unknown>();
  let current = error;
  while (typeof current === 'object' && current !== null && !seen.has(current)) {
    seen.add(current);
    const { name, inner, cause } = current as { name?: unknown; inner?: unknown; cause?: unknown };
    if (typeof name === 'string') names.push(name);
    current = inner ?? cause;
  }
  return names;
}

/**
 * The text of a failure for the user, in their words: what kind of failure it is
 * (the storage full, a file not found, an interrupted write…), never the browser's
 * own message, which is English and meant for developers. A write refused for lack of
 * space reaches the app as the transaction's AbortError carrying the cause as
 * `inner`: the deepest known cause tells it.
 */
export function errorText(error: unknown, texts: Texts['errors']): string {
  const known = namesOf(error)
    .map((name) => BY_NAME[name])
    .filter((kind) => kind !== undefined);
  // A cause tells more than the abort it led to.
  const kind = known.find((k) => k !== 'interrupted') ?? known[0] ?? 'unknown';
  return texts[kind];
}
