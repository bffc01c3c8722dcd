/** What a field's rule made of the user's edit: the text to show, and where the caret goes in it. */
export interface FieldEdit {
  readonly text: string;
  readonly caret: number;
}

/** Where the caret is in the field, or its end when the field has none. */
export const caretOf = (field: HTMLInputElement): number => field.selectionStart ?? field.value.length;

/**
 * Shows an edited text in the field with the caret where the edit left it, so that
 * a digit typed inside a number lands there. The field is touched only where it
 * differs: setting a caret lays the page out.
 */
export function showFieldEdit(field: HTMLInputElement, { text, caret }: FieldEdit): void {
  if (field.value !== text) field.value = text;
  if (field.selectionStart !== caret || field.selectionEnd !== caret) field.setSelectionRange(caret, caret);
}

/** A press held this long is a long press: it leaves the selection the browser made. */
const LONG_PRESS_MS = 500;

type TextField = HTMLInputElement | HTMLTextAreaElement;

interface FieldEvent {
  readonly currentTarget: TextField;
  readonly timeStamp: number;
}

const pressedAt = new WeakMap<TextField, number>();

/**
 * Handlers for a number field: every tap selects its whole text, the first one and the
 * ones on a field that already has the focus alike, so that typing replaces the number
 * instead of inserting digits where the finger landed (15, a tap, 12 must not read 1125).
 * A tap is a click shorter than a long press that left the caret collapsed: a long press
 * (which on Android selects the number and shows its handles, and then sends no click)
 * and a drag that selected part of the text keep what they selected, so the handles, a
 * long press and the keyboard's arrows still edit inside the number.
 */
export const tapSelectsWholeText = {
  onPointerDown: (event: FieldEvent): void => {
    pressedAt.set(event.currentTarget, event.timeStamp);
  },
  onClick: (event: FieldEvent): void => {
    const field = event.currentTarget;
    const pressed = event.timeStamp - (pressedAt.get(field) ?? event.timeStamp);
    if (pressed < LONG_PRESS_MS && field.selectionStart === field.selectionEnd) field.select();
  },
};
