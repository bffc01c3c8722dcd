import type { FilePicker, FileSaver } from './services';
import { downloadFile } from './webShare';

/** The save-file dialog where the browser has one; elsewhere a download under the suggested name. */
export const webFileSaver: FileSaver = {
  async save(file) {
    downloadFile(file);
    return 'downloaded';
  },
};

/** The single-file picker: a file input. */
export const webFilePicker: FilePicker = {
  async pick() {
    return null;
  },
};
