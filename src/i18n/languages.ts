// Small enough for the entry chunk: start-up reads the stored language and starts
// fetching its texts before the app's code has loaded.
import type { Texts } from './es';

/** Only "es" selects Spanish (any case, spaces around it ignored); anything else falls back to English. */
export function isSpanish(languageCode: string): boolean {
  return languageCode.trim().toLowerCase() === 'es';
}

/**
 * The English texts, a chunk of their own. Calling it again while the chunk is still
 * on its way waits for that same fetch: the browser keeps one copy of a module.
 */
export function importEnglish(): Promise<Texts> {
  return import('./en').then((module) => module.en);
}
