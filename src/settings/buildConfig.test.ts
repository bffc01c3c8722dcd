import { describe, expect, it } from 'vitest';
import { DEFAULT_TELEGRAM_URL, readBuildConfig } from './buildConfig';

describe('readBuildConfig', () => {
  it('names no developer and opens our Telegram group when nothing is set', () => {
    expect(readBuildConfig({})).toEqual({ developerName: null, developerUrl: null, telegramUrl: DEFAULT_TELEGRAM_URL });
    expect(DEFAULT_TELEGRAM_URL).toBe('https://t.me/brenvik');
  });

  it('counts blank values as unset and trims the others', () => {
    expect(readBuildConfig({ developerName: '  ', developerUrl: '', telegramUrl: ' \t' })).toEqual({
      developerName: null,
      developerUrl: null,
      telegramUrl: DEFAULT_TELEGRAM_URL,
    });
    expect(
      readBuildConfig({
        developerName: ' Ana Pérez ',
        developerUrl: 'https://example.com/ana ',
        telegramUrl: 'https://t.me/+abc',
      }),
    ).toEqual({
      developerName: 'Ana Pérez',
      developerUrl: 'https://example.com/ana',
      telegramUrl: 'https://t.me/+abc',
    });
  });
});
