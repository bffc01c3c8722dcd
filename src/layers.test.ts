/*
 * Hands short pieces of source to ESLint under invented file paths and looks at which imports the
 * project's restriction rules report. One table holds imports that must be refused, the other
 * imports that must pass, and both go through `refusals`.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layering is kept by the lint configuration; these cases are the imports it
// must refuse (and let through), linted as if they stood in the named file.
const eslint = new ESLint({ cwd: process.cwd() });

/**
 * Keeps just the messages of rules with "restricted" in their id, such as `no-restricted-imports`,
 * so that a complaint about style in a probe does not count. `ruleId` is null for messages that
 * belong to no rule, hence the `?.` and the comparison with `true`.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  // The path decides which configuration entries apply; the source itself comes from the string.
  const results = await eslint.lintText(code, { filePath });
  return results
    .flatMap((result) => result.messages)
    .filter((message) => message.ruleId?.includes('restricted') === true)
    .map((message) => message.message);
}

describe('feature layers', () => {
  it.each([
    [
      'a static import',
      'src/settings/probe.ts',
      "import { planPayroll } from '../payments/payroll';\nvoid planPayroll;",
    ],
    [
      'a type import',
      'src/settings/probe.ts',
      "import type { HistoryController } from '../history/HistoryController';\nexport type H = HistoryController;",
    ],
    ['an import()', 'src/history/probe.ts', "export const load = () => import('../reports/exportFlows');"],
    ['a typeof import()', 'src/counting/probe.ts', "export type M = typeof import('../history/historyQueries');"],
    [
      'a lower layer naming a feature',
      'src/ui/probe.ts',
      "import type { CounterController } from '../counting/CounterController';\nexport type C = CounterController;",
    ],
    [
      'a lower layer loading a feature',
      'src/ui/probe.ts',
      "export const load = () => import('../counting/CounterScreen');",
    ],
    [
      'a feature importing the composition root',
      'src/payments/probe.ts',
      "export const load = () => import('../app/boot');",
    ],
    [
      'the English texts taken into the start-up code',
      'src/counting/probe.ts',
      "import { en } from '../i18n/en';\nvoid en;",
    ],
  ])('refuses %s that the edges do not list', async (_what, file, code) => {
    // Exactly one message is expected, so a case also fails when two restriction rules report the
    // same import.
    expect(await refusals(file, code)).toHaveLength(1);
  });

  it.each([
    [
      'a feature using counting/',
      'src/payments/probe.ts',
      "import { total } from '../counting/counterSnapshot';\nvoid total;",
    ],
    [
      'reports/ using the history',
      'src/reports/probe.ts',
      "import { visibleEntries } from '../history/historyQueries';\nvoid visibleEntries;",
    ],
    [
      'the shell loading a feature',
      'src/app/probe.ts',
      "export const load = () => import('../settings/SettingsScreen');",
    ],
  ])('lets through %s', async (_what, file, code) => {
    // Compared with an empty list and not by length, so a failure prints the messages that were
    // raised.
    expect(await refusals(file, code)).toEqual([]);
  });
});
