// The quantity field of a counter row under a user's keys, on the counting screen with
// the app's holders on fake-indexeddb: where the caret goes, what a separator does, and what
// typing over a selection leaves.
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loadedAppRoot } from '../app/testing';
import { renderScreen } from '../ui/testing';
import { CounterScreen } from './CounterScreen';

/** The counting screen on an empty store, once its holders have loaded. */
async function counterScreen() {
  // The inner await finishes first, so the screen mounts with holders that are already loaded.
  await renderScreen(<CounterScreen />, await loadedAppRoot());
  // The rows below the first screen come in a frame after it.
  await screen.findByRole('textbox', { name: '1 CUP, moneda' });
  const user = userEvent.setup();
  // Finds a field by the accessible name its row gives it as `aria-label`. A string name has to
  // match in full, so '100 CUP' does not also find '1000 CUP', and a missing row throws here.
  const quantity = (row: string) => screen.getByRole<HTMLInputElement>('textbox', { name: row });
  /** Types `before` into the empty field, then puts the selection at `[start, end]`. */
  const fieldWith = async (row: string, before: string, [start, end]: readonly [number, number]) => {
    const field = quantity(row);
    await user.click(field);
    if (before !== '') await user.keyboard(before);
    // Set last, because the click and the typing both move the selection. Equal offsets give a
    // plain caret.
    field.setSelectionRange(start, end);
    return field;
  };
  // A function, so that each retry of a `waitFor` reads the text as it stands by then.
  const total = () => screen.getByTestId('counter-total').textContent;
  return { user, quantity, fieldWith, total };
}

/**
 * Both ends are compared, so a selection left behind fails a test that expects a bare caret.
 */
const caret = (field: HTMLInputElement) => [field.selectionStart, field.selectionEnd];

describe("a counter row's quantity field", () => {
  it('keeps the caret where a digit is deleted or typed inside the number, and the total follows', async () => {
    const { user, fieldWith, total } = await counterScreen();
    const field = await fieldWith('1000 CUP', '1500', [1, 1]);
    // From 1|500 the Backspace gives |500, then the 2 gives 2|500. A caret thrown to the end would
    // give 5002.
    await user.keyboard('{Backspace}2');
    expect([field.value, caret(field)]).toEqual(['2500', [1, 1]]);
    await user.keyboard('{ArrowRight}7');
    expect([field.value, caret(field)]).toEqual(['25700', [3, 3]]);
    // 25700 notes of 1000 make 25.700.000,00. The wait allows for a total that renders after the
    // keystroke.
    await vi.waitFor(() => expect(total()).toBe('25.700.000,00'));
  });

  // `at` is the selection before the keys and `caret` the bare caret expected after them. With [2,
  // 5] in 12345678 the 9 replaces 345, which gives 129|678. A refused key, such as the ninth
  // digit, has to leave both text and caret as they were.
  it.each([
    { edit: 'leading zeros typed', before: '', at: [0, 0], keys: '0007', after: '7', caret: 1 },
    { edit: 'a ninth digit', before: '12345678', at: [4, 4], keys: '9', after: '12345678', caret: 4 },
    { edit: 'a digit over a selection', before: '12345678', at: [2, 5], keys: '9', after: '129678', caret: 3 },
    { edit: 'a deletion of a selection', before: '2500', at: [1, 3], keys: '{Backspace}', after: '20', caret: 1 },
    { edit: 'a letter', before: '25', at: [1, 1], keys: 'x', after: '25', caret: 1 },
  ] as const)('$edit leaves $after, the caret at $caret', async ({ before, at, keys, after, caret: expected }) => {
    const { user, fieldWith } = await counterScreen();
    const field = await fieldWith('500 CUP', before, at);
    await user.keyboard(keys);
    expect([field.value, caret(field)]).toEqual([after, [expected, expected]]);
  });

  it('selects its whole number when tapped, so that the next digit replaces it', async () => {
    const { user, quantity, fieldWith } = await counterScreen();
    const field = await fieldWith('20 CUP', '12345678', [8, 8]);
    // Takes the focus to another row, so that the next click focuses the field afresh.
    await user.click(quantity('1000 CUP'));
    await user.click(field);
    expect(caret(field)).toEqual([0, 8]);
    await user.keyboard('4');
    expect([field.value, caret(field)]).toEqual(['4', [1, 1]]);
  });

  it('selects its whole number at a second tap while it has the focus, so that typing replaces it', async () => {
    const { user, quantity, total } = await counterScreen();
    const field = quantity('100 CUP');
    await user.click(field);
    await user.keyboard('15');
    // The field already has the focus, so no focus event comes and the `select()` in the row's
    // `onFocus` does not run; the tap itself has to select.
    await user.click(field);
    expect(caret(field)).toEqual([0, 2]);
    // The 1 replaces the selected 15 and the 2 follows it; if the selection came back between the
    // keys, only 2 would remain.
    await user.keyboard('12');
    expect(field.value).toBe('12');
    await vi.waitFor(() => expect(total()).toBe('1.200,00'));
  });

  // `from` and `to` are text offsets where the button goes down and comes up. In 15, a caret at 1
  // takes the 9 as 195, while a drag from 0 to 1 selects the 1, so the 9 replaces it and leaves
  // 95.
  it.each([
    { press: 'a long press', held: 600, from: 1, to: 1, after: '195' },
    { press: 'a drag over a digit', held: 0, from: 0, to: 1, after: '95' },
  ] as const)(
    'keeps what $press selected, so that a digit goes inside the number',
    async ({ held, from, to, after }) => {
      const { user, quantity } = await counterScreen();
      const field = quantity('100 CUP');
      await user.click(field);
      await user.keyboard('15');
      await user.pointer({ keys: '[MouseLeft>]', target: field, offset: from });
      // A real wait with the button still down, since the press has to last.
      if (held > 0) await new Promise((resolve) => setTimeout(resolve, held));
      await user.pointer([{ offset: to }, { keys: '[/MouseLeft]' }]);
      expect(caret(field)).toEqual([from, to]);
      await user.keyboard('9');
      expect(field.value).toBe(after);
    },
  );

  // Only the digits before the first separator go in, and a dot counts as one, so 1.500 leaves 1.
  // Pasting 2,5 in 19|00 inserts just the 2, giving 192|00; joined digits would give 192500.
  it.each([
    { pasted: '4350,75', before: '', at: [0, 0], after: '4350', caret: 4 },
    { pasted: '1.500', before: '', at: [0, 0], after: '1', caret: 1 },
    { pasted: '2,5', before: '1900', at: [2, 2], after: '19200', caret: 3 },
  ] as const)(
    'never joins the digits across a separator: $pasted pasted into $before leaves $after',
    async ({ pasted, before, at, after, caret: expected }) => {
      const { user, fieldWith } = await counterScreen();
      const field = await fieldWith('100 CUP', before, at);
      await user.paste(pasted);
      expect([field.value, caret(field)]).toEqual([after, [expected, expected]]);
      // The cut is also reported to the user, through the row's `wholeNumbersOnly` action.
      expect((await screen.findByRole('status')).textContent).toContain('Las cantidades son números enteros');
    },
  );

  it('drops a separator typed inside the number, and the digits typed after it go where the caret is', async () => {
    const { user, fieldWith } = await counterScreen();
    const field = await fieldWith('100 CUP', '4350', [2, 2]);
    await user.keyboard(',');
    expect([field.value, caret(field)]).toEqual(['4350', [2, 2]]);
    // The refused comma left the caret at 2, so 43|50 becomes 439|50.
    await user.keyboard('9');
    expect([field.value, caret(field)]).toEqual(['43950', [3, 3]]);
  });
});
