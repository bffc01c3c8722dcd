import { describe, expect, it, vi } from 'vitest';
import { MemoryDirectory, RecordingWakeLock, RecordChangesHub } from '../platform/memory';
import { UnusableImageError, type ImagePicker } from '../platform/services';
import { initialSettings, type Settings } from '../storage/records';
import { deleteLogo, pickLogoImage, replaceLogo } from './logoFlows';
import { LOGO_FILE_NAME } from '../storage/logoFile';
import { SettingsController } from './SettingsController';

const FIRST = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1]);
const SECOND = new Uint8Array([0xff, 0xd8, 0xff, 2]);

async function setup(stored: Partial<Settings> = {}) {
  let record: Settings = { ...initialSettings(), ...stored };
  const documents = new MemoryDirectory();
  const settings = new SettingsController(
    {
      loadSettings: async () => record,
      updateSettings: async (update) => {
        const next = update(record);
        if (next !== null) record = next;
        return next !== null;
      },
    },
    {
      wakeLock: new RecordingWakeLock(),
      documents,
      persistence: { requestOnce: () => {} },
      recordChanges: new RecordChangesHub().connect(),
    },
  );
  await vi.waitFor(() => expect(settings.getSnapshot().loaded).toBe(true));
  return { settings, documents, stored: () => record };
}

/** A picker that hands out the given results in turn; an Error is thrown. */
function picker(...results: (Uint8Array | null | Error)[]) {
  const pick = vi.fn<ImagePicker['pick']>(async () => {
    const next = results.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  return { pick };
}

describe('pickLogoImage', () => {
  it('asks the gallery for at most 800 × 800 at quality 90 and stores the bytes as they came', async () => {
    const documents = new MemoryDirectory();
    const imagePicker = picker(FIRST);
    expect(await pickLogoImage({ imagePicker, documents })).toBe(true);
    expect(imagePicker.pick).toHaveBeenCalledWith({ maxWidth: 800, maxHeight: 800, quality: 90 });
    expect(documents.files.get(LOGO_FILE_NAME)).toEqual(FIRST);
  });

  it('keeps one file holding the second image after picking twice', async () => {
    const documents = new MemoryDirectory();
    const imagePicker = picker(FIRST, SECOND);
    await pickLogoImage({ imagePicker, documents });
    await pickLogoImage({ imagePicker, documents });
    expect([...documents.files]).toEqual([[LOGO_FILE_NAME, SECOND]]);
  });

  it('stores nothing when nothing was picked', async () => {
    const documents = new MemoryDirectory();
    expect(await pickLogoImage({ imagePicker: picker(null), documents })).toBe(false);
    expect(documents.files.size).toBe(0);
  });
});

describe('replaceLogo', () => {
  it('marks the logo set once the file is stored', async () => {
    const { settings, stored } = await setup();
    const documents = new MemoryDirectory();
    expect(await replaceLogo({ imagePicker: picker(FIRST), documents }, settings)).toBe(true);
    expect(settings.getSnapshot().hasLogo).toBe(true);
    expect(stored().hasLogo).toBe(true);
  });

  const failingWrite = () => {
    const documents = new MemoryDirectory();
    documents.files.set(LOGO_FILE_NAME, FIRST);
    documents.write = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    return documents;
  };

  it.each([
    ['nothing is picked', () => picker(null), () => new MemoryDirectory(), null],
    [
      'the picker refuses the image',
      () => picker(new UnusableImageError('drawing')),
      () => new MemoryDirectory(),
      UnusableImageError,
    ],
    ['the file cannot be written', () => picker(SECOND), failingWrite, DOMException],
  ])('changes nothing when %s, and hands on why', async (_, imagePicker, documents, failure) => {
    for (const hasLogo of [false, true]) {
      const { settings } = await setup({ hasLogo });
      const directory = documents();
      const before = [...directory.files];
      const replacing = replaceLogo({ imagePicker: imagePicker(), documents: directory }, settings);
      if (failure === null) expect(await replacing).toBe(false);
      else await expect(replacing).rejects.toBeInstanceOf(failure);
      expect(settings.getSnapshot().hasLogo).toBe(hasLogo);
      expect([...directory.files]).toEqual(before);
    }
  });
});

describe('deleteLogo', () => {
  it('deletes the file and clears the flag', async () => {
    const { settings, documents, stored } = await setup({ hasLogo: true });
    documents.files.set(LOGO_FILE_NAME, FIRST);
    expect(await deleteLogo(settings)).toBe(true);
    expect(documents.files.size).toBe(0);
    expect(stored().hasLogo).toBe(false);
  });

  it('keeps the flag when the file cannot be deleted', async () => {
    const { settings, documents } = await setup({ hasLogo: true });
    documents.delete = async () => {
      throw new DOMException('locked', 'NoModificationAllowedError');
    };
    expect(await deleteLogo(settings)).toBe(false);
    expect(settings.getSnapshot().hasLogo).toBe(true);
  });
});
