/*
 * Runs the chooser against one fake input behind a stubbed `document`, so no DOM is needed. A test
 * starts the chooser, sets the input's files and dispatches the event that ends the choice, then
 * checks the promise and whether the input is still attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseFile } from './chooseFile';

/** A file input as far as the chooser uses one: its attributes, its events, and whether it is in the page. */
class FakeInput extends EventTarget {
  type = '';
  accept = '';
  hidden = false;
  files: File[] | null = null;
  attached = false;
  clicked = false;

  click(): void {
    this.clicked = true;
  }

  remove(): void {
    this.attached = false;
  }
}

function fakePage(): FakeInput {
  const input = new FakeInput();
  vi.stubGlobal('document', {
    createElement: () => input,
    body: { append: (element: FakeInput) => (element.attached = true) },
  });
  return input;
}

// Takes the stubbed `document` away, so that no test sees the input of the one before.
afterEach(() => vi.unstubAllGlobals());

describe('chooseFile', () => {
  it('opens a hidden input for the accepted types, in the page while it is open', () => {
    const input = fakePage();
    // No event follows, so this promise stays pending and must not be awaited.
    void chooseFile('.json,application/json');
    expect(input).toMatchObject({ type: 'file', accept: '.json,application/json', hidden: true });
    expect([input.attached, input.clicked]).toEqual([true, true]);
  });

  it.each([
    ['the picked file', 'change', [new File(['{}'], 'respaldo.json')], 'respaldo.json'],
    ['nothing when the input changes without a file', 'change', [], null],
    ['nothing when the chooser is closed', 'cancel', null, null],
  ])('resolves with %s, and takes the input away', async (_what, event, files, name) => {
    const input = fakePage();
    const choosing = chooseFile('image/*');
    // Set after the chooser opens, which works because the files are read only when "change"
    // arrives.
    input.files = files;
    input.dispatchEvent(new Event(event));
    expect((await choosing)?.name ?? null).toBe(name);
    expect(input.attached).toBe(false);
  });
});
