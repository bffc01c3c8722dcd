import { afterEach, describe, expect, it, vi } from 'vitest';
import { openableAddress, webLinks } from './webLinks';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('openableAddress', () => {
  it.each([
    ['https://t.me/brenvik', 'https://t.me/brenvik'],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['HTTPS://T.ME/brenvik', 'https://t.me/brenvik'],
    ['tg://resolve?domain=brenvik', 'tg://resolve?domain=brenvik'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>hi</b>', null],
    ['file:///etc/passwd', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['/relative/path', null],
    ['', null],
  ])('opens %j as %j', (url, address) => {
    expect(openableAddress(url)).toBe(address);
  });
});

describe('webLinks', () => {
  it('opens an allowed address in a new context without a handle on the app', async () => {
    const open = vi.fn(() => null);
    vi.stubGlobal('window', { open });
    // With noopener the browser answers null even when the page opened.
    expect(await webLinks.open('https://t.me/brenvik')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://t.me/brenvik', '_blank', 'noopener');
  });

  it('fails, opening nothing, for a refused address, a refused call or no window.open', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    expect(await webLinks.open('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();

    vi.stubGlobal('window', {
      open: () => {
        throw new DOMException('blocked', 'InvalidAccessError');
      },
    });
    expect(await webLinks.open('https://t.me/brenvik')).toBe(false);

    vi.stubGlobal('window', {});
    expect(await webLinks.open('https://t.me/brenvik')).toBe(false);
  });
});
