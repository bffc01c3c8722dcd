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
