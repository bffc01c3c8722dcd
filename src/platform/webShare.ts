import type { FileShareOutcome, OutgoingFile, ShareOutcome, ShareSheet } from './services';

/**
 * Downloads a file under its name, through a link to the bytes: what a browser
 * without a share sheet (or without one for this file type) does with an export.
 */
export function downloadFile(file: OutgoingFile): void {
  const url = URL.createObjectURL(new Blob([file.bytes.slice().buffer], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The outcome of a share call: dismissed is no error; a refused call means there is no sheet now. */
async function share(data: ShareData): Promise<ShareOutcome> {
  if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) {
    return 'unavailable';
  }
  try {
    await navigator.share(data);
    return 'shared';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    // The tap that asked is too old, or the page may not share now.
    if (error instanceof DOMException && error.name === 'NotAllowedError') return 'unavailable';
    throw error;
  }
}

/**
 * Web Share where the browser has it (Chrome on Android). Where it has none, a text
 * is not shared (its callers have put it on the clipboard already) and a file is
 * downloaded instead; Chrome shares CSV, PDF and plain text files, not JSON.
 */
export const webShare: ShareSheet = {
  shareText: (text, subject) => share({ title: subject, text }),

  async shareFile(file: OutgoingFile, subject: string, text: string): Promise<FileShareOutcome> {
    const shared = new File([file.bytes.slice().buffer], file.name, { type: file.type });
    const outcome = await share({ files: [shared], title: subject, text });
    if (outcome !== 'unavailable') return outcome;
    downloadFile(file);
    return 'downloaded';
  },
};
