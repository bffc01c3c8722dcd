// The flows of the history's filter chips, as a user meets them: the New filter
// dialog, opened once however it is tapped, and the filters it makes checked again
// against what another open copy of the app saved while it was open. Rendered on the
// app's own root, in jsdom.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { loadedAppRoot } from '../app/testing';
import { MemoryPreferences, RecordChangesHub, memoryPlatform } from '../platform/memory';
import { MuiScope } from '../theme/muiScope';
import { renderScreen, ScrollingPage } from '../ui/testing';
import { customFiltersText, type CustomFilter } from './customFilter';
import { CUSTOM_FILTERS_KEY } from './historyFilters';
import { HistoryScreen } from './HistoryScreen';
import { amountFilter } from './testing';

/** The history tab; `otherCopy` saves filters as another open copy of the app would. */
async function historyScreen() {
  const hub = new RecordChangesHub();
  const preferences = new MemoryPreferences();
  const app = await loadedAppRoot(memoryPlatform({ recordChanges: hub.connect(), preferences }));
  const changes = hub.connect();
  const otherCopy = {
    saveFilters: (filters: readonly CustomFilter[]) => {
      preferences.values.set(CUSTOM_FILTERS_KEY, customFiltersText(filters));
      changes.announce('historyFilters');
    },
  };
  await renderScreen(
    <ScrollingPage>
      <MuiScope>
        <HistoryScreen onShowCounter={() => {}} />
      </MuiScope>
    </ScrollingPage>,
    app,
  );
  const user = userEvent.setup();
  const newFilter = () => screen.findByRole('button', { name: 'Nuevo filtro' });
  /** The chips of the user's filters, hidden behind a dialog or not. */
  const chips = (label: string) => screen.queryAllByRole('button', { name: label, hidden: true });
  return { otherCopy, user, newFilter, chips };
}

describe('the filter chips', () => {
  it('open one New filter dialog for a double tap', async () => {
    const { user, newFilter } = await historyScreen();
    await user.dblClick(await newFilter());
    await screen.findByRole('dialog', { name: 'Nuevo filtro' });
    // The dialog's code and MUI's are here: a second one would be drawn by now, over the first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
  });

  it.each([
    { saved: 'the same filter', filters: [amountFilter('1', 500)], refusal: 'Este filtro ya existe', same: 1 },
    {
      saved: 'ten filters',
      filters: Array.from({ length: 10 }, (_, i) => amountFilter(String(i + 1), 1000 + i)),
      refusal: 'Ya tienes el máximo de 10 filtros guardados. Elimina alguno para crear uno nuevo.',
      same: 0,
    },
  ])(
    'refuses a new filter when another open copy saved $saved while the dialog was open',
    async ({ filters, refusal, same }) => {
      const { otherCopy, user, newFilter, chips } = await historyScreen();
      await user.click(await newFilter());
      const dialog = await screen.findByRole('dialog', { name: 'Nuevo filtro' });
      await user.type(within(dialog).getByRole('textbox', { name: 'Monto mínimo' }), '500');
      otherCopy.saveFilters(filters);
      await waitFor(() => expect(chips(filters[0]!.label)).toHaveLength(1));

      await user.click(within(dialog).getByRole('button', { name: 'Crear' }));
      expect((await screen.findByRole('alert')).textContent).toContain(refusal);
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Only the other copy's filters are there, and none is selected.
      expect(chips('Más de $500')).toHaveLength(same);
      expect(screen.getByRole('button', { name: 'Todos' }).getAttribute('aria-pressed')).toBe('true');
    },
  );
});
