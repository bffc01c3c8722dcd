import { describe, expect, it } from 'vitest';
import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['an error', new Error('disk full'), 'disk full'],
    [
      'an abort carrying the quota failure',
      Object.assign(new Error('Transaction aborted'), { name: 'AbortError', inner: new Error('Quota exceeded') }),
      'Quota exceeded',
    ],
    ['an error without message', Object.assign(new Error(''), { name: 'UnknownError' }), 'UnknownError'],
    ['a thrown text', 'refused', 'refused'],
  ])('%s', (_what, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
