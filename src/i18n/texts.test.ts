/*
 * Checks the number forms of the two languages and the way `TextCatalogues` loads, shares and
 * retries English. The loading tests give each instance a mock loader of its own, so calls can be
 * counted and no loaded state passes from one test to the next. The last test uses the shared
 * `catalogues` and the real import.
 */
import { describe, expect, it, vi } from 'vitest';
import { en } from './en';
import { es } from './es';
import { catalogues, TextCatalogues } from './texts';

describe('the text catalogues', () => {
  it('write numbers in the form of their language', () => {
    expect(es.numberForm).toEqual({ thousands: '.', decimal: ',' });
    expect(en.numberForm).toEqual({ thousands: ',', decimal: '.' });
  });

  it('have Spanish at once, for any spelling of its code, without loading anything', async () => {
    const loadEnglish = vi.fn(() => Promise.resolve(en));
    const texts = new TextCatalogues(loadEnglish);
    expect(texts.loaded(' ES ')).toBe(es);
    await expect(texts.load('es')).resolves.toBe(es);
    expect(loadEnglish).not.toHaveBeenCalled();
  });

  it.each(['en', 'fr', ''])('load English for "%s" once, and have it at once after that', async (code) => {
    const loadEnglish = vi.fn(() => Promise.resolve(en));
    const texts = new TextCatalogues(loadEnglish);
    const heard = vi.fn();
    texts.subscribe(heard);
    expect(texts.loaded(code)).toBeUndefined();
    // Both calls are made before the loader's promise settles, so the second must join the first
    // fetch, even when one asks for "fr" and the other for "en".
    const [first, second] = await Promise.all([texts.load(code), texts.load('en')]);
    expect([first, second, texts.loaded(code)]).toEqual([en, en, en]);
    await texts.load(code);
    // One loader call and one notice to the subscriber: the third `load` is answered from the
    // snapshot.
    expect([loadEnglish.mock.calls.length, heard.mock.calls.length]).toEqual([1, 1]);
  });

  it('reject a failed load, keep Spanish, and try again on the next request', async () => {
    // The second answer is reached only if the rejected promise was forgotten; a kept one would
    // reject again.
    const loadEnglish = vi
      .fn<() => Promise<typeof en>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(en);
    const texts = new TextCatalogues(loadEnglish);
    const heard = vi.fn();
    texts.subscribe(heard);
    await expect(texts.load('en')).rejects.toThrow(TypeError);
    expect([texts.loaded('en'), texts.loaded('es'), heard.mock.calls.length]).toEqual([undefined, es, 0]);
    await expect(texts.load('en')).resolves.toBe(en);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it("load the app's English texts from their own module", async () => {
    await expect(catalogues.load('en')).resolves.toBe(en);
  });
});
