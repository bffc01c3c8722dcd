import { en } from './en';
import { es, type Texts } from './es';

export type { Texts };
export { en, es };

/** Only "es" selects Spanish (any case, spaces around it ignored); anything else falls back to English. */
export function isSpanish(languageCode: string): boolean {
  return languageCode.trim().toLowerCase() === 'es';
}

export function textsFor(languageCode: string): Texts {
  return isSpanish(languageCode) ? es : en;
}
