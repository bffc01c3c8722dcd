import { describe, expect, it } from 'vitest';
import { en } from '../i18n/en';
import { es } from '../i18n/es';
import { errorText } from './errorText';

const dom = (message: string, name: string) => new DOMException(message, name);
const withInner = (outer: Error, inner: unknown) => Object.assign(outer, { inner });

describe('errorText', () => {
  const full = 'El almacenamiento del teléfono está lleno. Libera espacio e inténtalo de nuevo.';
  it.each([
    ['a full storage', dom('The quota has been exceeded.', 'QuotaExceededError'), full],
    [
      'an abort carrying the quota failure',
      withInner(Object.assign(new Error('Transaction aborted'), { name: 'AbortError' }), dom('', 'QuotaExceededError')),
      full,
    ],
    [
      'the quota failure two causes down',
      withInner(new Error('Write failed'), withInner(dom('x', 'AbortError'), dom('y', 'QuotaExceededError'))),
      full,
    ],
    [
      "the browser's own words for a call off",
      dom("Failed to execute 'abort' on 'IDBTransaction': The transaction has finished.", 'InvalidStateError'),
      'La operación se interrumpió antes de terminar. Inténtalo de nuevo.',
    ],
    [
      'a file gone',
      dom('A requested file or directory could not be found.', 'NotFoundError'),
      'No se encontró el archivo o el dato.',
    ],
    [
      'an image that does not decode',
      dom('The source image could not be decoded.', 'EncodingError'),
      'No se pudo leer el archivo.',
    ],
    [
      'a refused permission',
      dom('Write permission denied.', 'NotAllowedError'),
      'El navegador no permitió esta acción.',
    ],
    ['an error of no known kind', new Error('disk full'), 'Algo salió mal. Inténtalo de nuevo.'],
    [
      'an error without message',
      Object.assign(new Error(''), { name: 'UnknownError' }),
      'Algo salió mal. Inténtalo de nuevo.',
    ],
    ['a thrown text', 'refused', 'Algo salió mal. Inténtalo de nuevo.'],
    ['an error that is its own cause', withInner(new Error('loop'), null), 'Algo salió mal. Inténtalo de nuevo.'],
  ])('tells %s in the user’s words', (_what, error, expected) => {
    expect(errorText(error, es.errors)).toBe(expected);
  });

  it('speaks the language of the texts it is given', () => {
    expect(errorText(dom('', 'QuotaExceededError'), en.errors)).toBe(
      "The phone's storage is full. Free some space and try again.",
    );
  });
});
