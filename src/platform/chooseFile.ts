/**
 * One file from a hidden file input, opened from the user's tap; null when the chooser
 * is closed without one (the input's "cancel"). `accept` lists extensions and media
 * types, as the input's attribute does. The input sits in the page while it is open,
 * as some mobile browsers send nothing to a detached one.
 */
export function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
