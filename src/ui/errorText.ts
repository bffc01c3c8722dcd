/**
 * The text of a failure for the user: the error's message, or its name when it has
 * none. A write refused for lack of space can reach the app as the transaction's
 * AbortError, carrying the cause as `inner`.
 */
export function errorText(error: unknown): string {
  if (typeof error !== 'object' || error === null) return String(error);
  const { inner, message, name } = error as { inner?: unknown; message?: unknown; name?: unknown };
  if (typeof inner === 'object' && inner !== null && inner !== error) return errorText(inner);
  if (typeof message === 'string' && message !== '') return message;
  return typeof name === 'string' ? name : String(error);
}
