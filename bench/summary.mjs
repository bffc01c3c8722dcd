// The figures noted by each section as it prints them, and the table that ends
// `npm run bench`: every figure beside its goal and the floor it is measured against
// (the reference page or run timed beside it), met or missed; the few without a goal
// (the precache, the first key of a start) stand in it for what they cost.
// A figure is judged as it is printed, so that the table never contradicts its own text.

/**
 * `against` names the floor of a ratio in the closing line, where the same figure can
 * stand twice, once against each floor.
 * @type {{ figure: string, measured: string, goal: string, floor: string, met: boolean | undefined, against?: string }[]}
 */
const rows = [];

const rounded = (value, digits) => Number(value.toFixed(digits));

/**
 * A figure with a goal in its own unit: at most `goal`, or below it with `under`.
 * `floor` names a reference measured beside it, printed for comparison only.
 */
export function noteFigure(figure, value, { goal, unit, under = false, floor = '—', digits = 1 }) {
  const shown = rounded(value, digits);
  rows.push({
    figure,
    measured: `${shown.toFixed(digits)} ${unit}`,
    goal: `${under ? '<' : '≤'} ${goal} ${unit}`,
    floor,
    met: under ? shown < goal : shown <= goal,
  });
}

/**
 * A time whose goal is a multiple of a floor timed in the same run: `floor.ms`, the
 * time of `floor.name`.
 */
export function noteRatio(figure, ms, floor, goal) {
  const ratio = rounded(ms / floor.ms, 2);
  rows.push({
    figure,
    measured: `${ms.toFixed(1)} ms, ${ratio.toFixed(2)}×`,
    goal: `≤ ${goal}×`,
    floor: `${floor.name}, ${floor.ms.toFixed(1)} ms`,
    met: ratio <= goal,
    against: floor.name,
  });
}

/** A figure printed for what it costs, with no goal of its own. */
export function noteInformation(figure, measured, floor = '—') {
  rows.push({ figure, measured, goal: '—', floor, met: undefined });
}

/** A yes-or-no goal. */
export function noteCheck(figure, met, { measured, goal }) {
  rows.push({ figure, measured, goal, floor: '—', met });
}

const named = (row) => (row.against === undefined ? row.figure : `${row.figure}, against the ${row.against}`);

/** Prints the table of every figure noted so far. */
export function printSummary() {
  const header = ['figure', 'measured', 'goal', 'floor (measured in the same run)', ''];
  const lines = rows.map((row) => [
    row.figure,
    row.measured,
    row.goal,
    row.floor,
    row.met === undefined ? '' : row.met ? '✓' : '✗',
  ]);
  const widths = header.map((title, column) => Math.max(title.length, ...lines.map((line) => line[column].length)));
  const format = (cells) => `| ${cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  console.log('\n== Every figure beside its goal: ✓ met, ✗ missed ==');
  console.log(format(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  for (const line of lines) console.log(format(line));
  const judged = rows.filter((row) => row.met !== undefined);
  const missed = judged.filter((row) => !row.met);
  console.log(
    missed.length === 0
      ? `\n0 of ${judged.length} figures missed their goal.`
      : `\n${missed.length} of ${judged.length} figures missed their goal: ${missed.map(named).join('; ')}.`,
  );
}
