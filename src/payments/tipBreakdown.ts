// What the tip pool page and its copied text say about a split.

import type { Denomination } from '../counting/catalogue';
import { formatMoney } from '../counting/format';
import type { Texts } from '../i18n/texts';
import { eachPerson, type PersonShare, type TipSplit } from './tipSplit';
import { pieceLabel } from './payroll';

/** Up to this many people, a split that is not identical names every person; above, persons who receive the same go together. */
const PERSONS_NAMED_ONE_BY_ONE = 50;

/** The persons as the page and the text list them when their pieces differ. */
export function personBlocks(split: TipSplit): readonly PersonShare[] {
  return split.people <= PERSONS_NAMED_ONE_BY_ONE ? eachPerson(split) : split.persons;
}

/** "👤 Persona 3 (100,00 CUP)", or for persons who receive the same, "👤 Personas 1 a 40 (…)". */
export function personHeading(entry: PersonShare, texts: Texts, money: (amount: number) => string): string {
  const t = texts.tipPool;
  return entry.person === entry.lastPerson
    ? t.person(entry.person, money(entry.amount))
    : t.persons(entry.person, entry.lastPerson, money(entry.amount));
}

/** The breakdown put on the clipboard and shared, every line ending with a line break. */
export function tipBreakdownText(split: TipSplit, texts: Texts, hideDecimals: boolean, currency: string): string {
  const t = texts.tipPool;
  const money = (amount: number) => formatMoney(texts, hideDecimals, currency, amount);
  const pieces = (count: number, denomination: Denomination) =>
    `${count}x ${pieceLabel(denomination, texts.counter.transfer)}`;
  const lines = [
    `${t.title} - ${money(split.total)}`,
    `${t.people}: ${split.people}`,
    `${t.eachReceives} ${money(split.share)}`,
    '',
  ];
  const first = split.persons[0];
  if (split.identical && first !== undefined) {
    for (const line of first.pieces) lines.push(`• ${pieces(line.count, line.denomination)} (${money(line.amount)})`);
  } else {
    for (const entry of personBlocks(split)) {
      lines.push(`${personHeading(entry, texts, money)}:`);
      for (const line of entry.pieces) lines.push(`   - ${pieces(line.count, line.denomination)}`);
      lines.push('');
    }
  }
  if (split.leftoverTotal > 0) {
    lines.push('', `⚠️ ${t.leftover}: ${money(split.leftoverTotal)}`, `${t.remainingPieces}:`);
    for (const line of split.leftovers)
      lines.push(`  • ${pieces(line.count, line.denomination)} (${money(line.amount)})`);
  }
  return lines.map((line) => `${line}\n`).join('');
}
