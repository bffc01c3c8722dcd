// The change of currency from the settings, as a user meets it: the chooser, the
// question asked when the count holds money or a goal, and what either answer leaves
// in the settings and the live count. Rendered on the app's own root, in jsdom.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { loadedAppRoot } from '../app/testing';
import { total } from '../counting/counterSnapshot';
import { MuiScope } from '../theme/muiScope';
import { renderScreen } from '../ui/testing';
import type { DataActions } from './dataFlows';
import { SettingsScreen } from './SettingsScreen';

/** The data rows' actions are the shell's; these tests tap none of them. */
const NO_DATA_ACTIONS: DataActions = {
  backup: () => {},
  restore: () => {},
  undoRestore: () => {},
  deleteAll: () => {},
  restoreUndo: () => new Promise(() => {}),
};

/** The settings screen on a fresh store, the live count holding `count`, shown in `languageCode`. */
async function settingsScreen(count: { thousands?: number; goal?: number } = {}, languageCode = 'es') {
  const app = await loadedAppRoot();
  const thousand = app.counter.getSnapshot().bills.find((line) => line.value === 1000)!;
  if (count.thousands !== undefined) await app.counter.setQuantity(thousand, count.thousands);
  if (count.goal !== undefined) await app.counter.setTarget(count.goal);
  await renderScreen(
    <MuiScope>
      <SettingsScreen dataActions={NO_DATA_ACTIONS} />
    </MuiScope>,
    app,
    languageCode,
  );
  const user = userEvent.setup();
  /** Taps the currency row and picks `code` in the chooser. */
  const choose = async (row: string, code: string) => {
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${row}`) }));
    const chooser = await screen.findByRole('dialog', { name: row });
    await user.click(within(chooser).getByRole('button', { name: new RegExp(`^${code} — `) }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: row })).toBeNull());
  };
  /** The currency of both stored copies, the settings' and the live count's. */
  const currencies = () => [app.settings.getSnapshot().currencySymbol, app.counter.getSnapshot().currencyCode];
  return { app, user, choose, currencies };
}

describe('choosing a currency in the settings', () => {
  it('with money counted asks first: cancelled, nothing changes; confirmed, both copies move and the count and goal are emptied', async () => {
    const { app, user, choose, currencies } = await settingsScreen({ thousands: 2, goal: 5000 });
    await choose('Moneda', 'EUR');
    const question = await screen.findByRole('dialog', { name: 'Cambiar de moneda' });
    expect(question.textContent).toContain(
      'Al elegir una moneda, el Contador se reconfigura con sus billetes y monedas reales. (EUR) El conteo actual y la meta se vaciarán.',
    );
    await user.click(within(question).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(currencies()).toEqual(['CUP', 'CUP']);
    expect([total(app.counter.getSnapshot()), app.counter.getSnapshot().targetAmount]).toEqual([2000, 5000]);

    await choose('Moneda', 'EUR');
    const again = await screen.findByRole('dialog', { name: 'Cambiar de moneda' });
    await user.click(within(again).getByRole('button', { name: 'Cambiar' }));
    await waitFor(() => expect(currencies()).toEqual(['EUR', 'EUR']));
    expect([total(app.counter.getSnapshot()), app.counter.getSnapshot().targetAmount]).toEqual([0, null]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: /^Moneda/ }).textContent).toContain('EUR');
  });

  it.each([
    { case: 'another currency with nothing counted switches at once', code: 'USD', after: 'USD' },
    { case: 'the current currency changes nothing', code: 'CUP', after: 'CUP' },
  ])('$case, asking nothing', async ({ code, after }) => {
    const { choose, currencies } = await settingsScreen();
    await choose('Moneda', code);
    await waitFor(() => expect(currencies()).toEqual([after, after]));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks about a goal alone too, in the language shown, and clears it', async () => {
    const { app, user, choose, currencies } = await settingsScreen({ goal: 100 }, 'en');
    await choose('Currency', 'USD');
    const question = await screen.findByRole('dialog', { name: 'Change currency' });
    expect(question.textContent).toContain('(USD) The current count and goal will be emptied.');
    await user.click(within(question).getByRole('button', { name: 'Change' }));
    await waitFor(() => expect(currencies()).toEqual(['USD', 'USD']));
    expect(app.counter.getSnapshot().targetAmount).toBeNull();
  });
});
