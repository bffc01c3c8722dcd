const NBSP = '\u00A0';

/**
 * A money text whose currency may move to the next line when the amount does not
 * fit on one (a very large total on a narrow phone); the text stays as formatted.
 */
export function MoneyText({ text }: { text: string }) {
  const gap = text.lastIndexOf(NBSP);
  if (gap < 0) return text;
  return (
    <>
      {text.slice(0, gap + 1)}
      <wbr />
      {text.slice(gap + 1)}
    </>
  );
}
