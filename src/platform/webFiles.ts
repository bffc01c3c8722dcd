import type { FilePicker, FileSaver, OutgoingFile, PickedFile } from './services';
import { downloadFile } from './webShare';

/** The part of the File System Access API the save dialog uses; not in TypeScript's DOM types yet. */
interface SaveFilePickerOptions {
  readonly suggestedName: string;
  readonly types: readonly { readonly accept: Readonly<Record<string, readonly string[]>> }[];
}

type ShowSaveFilePicker = (options: SaveFilePickerOptions) => Promise<FileSystemFileHandle>;

/** The file's own type and extension, so that the dialog offers that kind of file: "application/json", ".json". */
function fileTypes(file: OutgoingFile): SaveFilePickerOptions['types'] {
  const extension = /\.[A-Za-z0-9]{1,10}$/.exec(file.name)?.[0];
  return extension === undefined ? [] : [{ accept: { [file.type]: [extension] } }];
}

/**
 * The save-file dialog where the browser has one (`showSaveFilePicker`); elsewhere a
 * download under the suggested name. The dialog must be opened from the user's tap,
 * so the bytes have to be ready before anything slow is awaited. A dismissed dialog
 * is 'cancelled'; any other refusal (the tap too old, a folder the browser will not
 * write to) and a failed write reject.
 */
export const webFileSaver: FileSaver = {
  async save(file) {
    const showSaveFilePicker = (window as unknown as { showSaveFilePicker?: ShowSaveFilePicker }).showSaveFilePicker;
    if (typeof showSaveFilePicker !== 'function') {
      downloadFile(file);
      return 'downloaded';
    }
    let handle: FileSystemFileHandle;
    try {
      handle = await showSaveFilePicker.call(window, { suggestedName: file.name, types: fileTypes(file) });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
    const writable = await handle.createWritable();
    try {
      await writable.write(file.bytes.slice().buffer);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    return 'saved';
  },
};

function pickedFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  };
}

/**
 * The single-file picker: a file input, opened from the user's tap. It resolves with
 * the picked file, or with null when the picker is dismissed (the input's "cancel").
 */
export const webFilePicker: FilePicker = {
  pick(accept) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.hidden = true;
      const done = (file: File | null) => {
        input.remove();
        resolve(file === null ? null : pickedFile(file));
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      // Attached while open: some browsers drop the events of an input outside the document.
      document.body.append(input);
      input.click();
    });
  },
};
