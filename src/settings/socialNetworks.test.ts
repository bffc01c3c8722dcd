import { describe, expect, it } from 'vitest';
import { linkAddress, listedNetworks, socialNetworks } from './socialNetworks';

describe('the contact networks', () => {
  it('lists Telegram alone, with the configured address', () => {
    expect(listedNetworks(socialNetworks('https://t.me/brenvik'))).toEqual([
      { name: 'Telegram', icon: 'paperPlane', link: 'https://t.me/brenvik', enabled: true },
    ]);
  });

  it('keeps the table order and leaves out a disabled entry or one without an address', () => {
    const networks = [
      { name: 'B', icon: 'camera', link: 'https://b.example', enabled: true },
      { name: 'Off', icon: 'atSign', link: 'https://off.example', enabled: false },
      { name: 'None', icon: 'facebook', link: null, enabled: true },
      { name: 'A', icon: 'chatBubble', link: 'https://a.example', enabled: true },
    ] as const;
    expect(listedNetworks(networks).map((network) => network.name)).toEqual(['B', 'A']);
  });
});

describe('linkAddress', () => {
  it.each([
    ['https://t.me/brenvik', 'https://t.me/brenvik'],
    [' https://t.me/brenvik ', 'https://t.me/brenvik'],
    ['tg://resolve?domain=brenvik', 'tg://resolve?domain=brenvik'],
    ['t.me/brenvik', null],
    ['', null],
    ['https://', null],
    ['not a link', null],
  ])('reads %j as %j', (link, address) => {
    expect(linkAddress(link)).toBe(address);
  });
});
