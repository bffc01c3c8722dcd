import { afterEach, describe, expect, it, vi } from 'vitest';
import { webFileSaver } from './webFiles';

const file = { name: 'contador_respaldo_1.json', type: 'application/json', bytes: new TextEncoder().encode('{}') };

/** A save dialog that hands out a file whose writes are recorded, or fails with `refusal`. */
function saveDialog({ refusal, writeFails = false }: { refusal?: DOMException | Error; writeFails?: boolean } = {}) {
  const written: ArrayBuffer[] = [];
  const writable = {
    write: vi.fn(async (data: ArrayBuffer) => {
      if (writeFails) throw new DOMException('full', 'QuotaExceededError');
      written.push(data);
    }),
    close: vi.fn(async () => {}),
    abort: vi.fn(async () => {}),
  };
  const showSaveFilePicker = vi.fn(async () => {
    if (refusal) throw refusal;
    return { createWritable: async () => writable };
  });
  vi.stubGlobal('window', { showSaveFilePicker });
  return { showSaveFilePicker, writable, written };
}

afterEach(() => vi.unstubAllGlobals());

describe('webFileSaver where the browser has a save dialog', () => {
  it('offers the suggested name as a JSON file and writes the bytes where the user chose', async () => {
    const { showSaveFilePicker, writable, written } = saveDialog();
    expect(await webFileSaver.save(file)).toBe('saved');
    expect(showSaveFilePicker).toHaveBeenCalledWith({
      suggestedName: 'contador_respaldo_1.json',
      types: [{ accept: { 'application/json': ['.json'] } }],
    });
    expect(written.map((buffer) => new TextDecoder().decode(buffer))).toEqual(['{}']);
    expect(writable.close).toHaveBeenCalled();
  });

  it('reads a dismissed dialog as cancelled', async () => {
    saveDialog({ refusal: new DOMException('The user aborted a request.', 'AbortError') });
    expect(await webFileSaver.save(file)).toBe('cancelled');
  });

  it('rejects when the dialog may not open, so that the caller falls back', async () => {
    const refusal = new DOMException('Must be handling a user gesture', 'SecurityError');
    saveDialog({ refusal });
    await expect(webFileSaver.save(file)).rejects.toBe(refusal);
  });

  it('gives up the half-written file and rejects when the write fails', async () => {
    const { writable } = saveDialog({ writeFails: true });
    await expect(webFileSaver.save(file)).rejects.toThrow('full');
    expect(writable.abort).toHaveBeenCalled();
    expect(writable.close).not.toHaveBeenCalled();
  });
});
