import { chooseFile } from './chooseFile';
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

/** The single-file picker: the picked file, or null when the picker is dismissed. */
export const webFilePicker: FilePicker = {
  async pick(accept) {
    const file = await chooseFile(accept);
    return file === null ? null : pickedFile(file);
  },
};
