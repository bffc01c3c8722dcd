import { describe, expect, it } from 'vitest';
import { denominationKey, findCurrency, linesForCurrency, type Denomination } from '../counting/catalogue';
import { en } from '../i18n/en';
import { es } from '../i18n/texts';
import { tipBreakdownText } from './tipBreakdown';
import { splitEquitably } from './tipSplit';

const cup = linesForCurrency(findCurrency('CUP')!);
const rows = [...cup.bills, ...cup.coins];
const bill = (value: number) => rows.find((d) => d.value === value && d.kind === 'billete')!;
const pool = (entries: [number, number][]) =>
  new Map(entries.map(([value, count]) => [denominationKey(bill(value)), count]));

/** The amounts carry a no-break space before the currency. */
const text = (lines: string[]) => lines.map((line) => `${line.replaceAll(' CUP', '\u00A0CUP')}\n`).join('');

describe('tipBreakdownText', () => {
  it('lists the pieces once when every person receives the same, with what is left over', () => {
    const split = splitEquitably(rows, pool([[20, 3]]), 2);
    expect(tipBreakdownText(split, es, false, 'CUP')).toBe(
      text([
        'Bote de Propina - 60,00 CUP',
        'Cantidad de personas: 2',
        'Cada persona recibe: 20,00 CUP',
        '',
        '• 1x 20 (20,00 CUP)',
        '',
        '⚠️ Efectivo por distribuir por falta de cambio: 20,00 CUP',
        'Piezas sobrantes en el bote:',
        '  • 1x 20 (20,00 CUP)',
      ]),
    );
  });

  it('lists each person when their pieces differ', () => {
    const split = splitEquitably(
      rows,
      pool([
        [100, 2],
        [50, 2],
      ]),
      3,
    );
    expect(tipBreakdownText(split, en, true, 'CUP')).toBe(
      text([
        'Tip Pool - 300 CUP',
        'Number of people: 3',
        'Each person receives: 100 CUP',
        '',
        '👤 Person 1 (100 CUP):',
        '   - 1x 100',
        '',
        '👤 Person 2 (100 CUP):',
        '   - 1x 100',
        '',
        '👤 Person 3 (100 CUP):',
        '   - 2x 50',
        '',
      ]),
    );
  });

  it('puts persons who receive the same together when there are many', () => {
    const split = splitEquitably(
      rows,
      pool([
        [100, 50],
        [50, 2],
      ]),
      51,
    );
    expect(tipBreakdownText(split, es, true, 'CUP')).toBe(
      text([
        'Bote de Propina - 5.100 CUP',
        'Cantidad de personas: 51',
        'Cada persona recibe: 100 CUP',
        '',
        '👤 Personas 1 a 50 (100 CUP cada una):',
        '   - 1x 100',
        '',
        '👤 Persona 51 (100 CUP):',
        '   - 2x 50',
        '',
      ]),
    );
  });

  it('gives the whole pool as left over when no share is found', () => {
    const split = splitEquitably(rows, pool([[500, 1]]), 2);
    expect(tipBreakdownText(split, en, false, 'CUP')).toBe(
      text([
        'Tip Pool - 500.00 CUP',
        'Number of people: 2',
        'Each person receives: 0.00 CUP',
        '',
        '',
        '⚠️ Cash to distribute due to lack of change: 500.00 CUP',
        'Remaining pieces in tip pool:',
        '  • 1x 500 (500.00 CUP)',
      ]),
    );
  });

  it('names a transfer line by its label', () => {
    const transfer: Denomination = { value: 1, kind: 'digital', quantity: 0, enabled: true, label: null };
    const split = splitEquitably([transfer], new Map([[denominationKey(transfer), 3]]), 1);
    expect(tipBreakdownText(split, en, true, '')).toContain('• 3x Transfer (3)\n');
  });
});
