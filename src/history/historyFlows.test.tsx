// A saved count's sheet and what its buttons lead to, as a user meets them on the
// history tab: the recovery into the counter and the deletion, each asked first, and
// what they do with a count another open copy changed meanwhile. Rendered on the
// app's own root, in jsdom.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { loadedAppRoot } from '../app/testing';
import { RecordChangesHub, memoryPlatform } from '../platform/memory';
import type { HistoryEntry } from '../storage/records';
import { MuiScope } from '../theme/muiScope';
import { renderScreen, ScrollingPage } from '../ui/testing';
import { HistoryScreen } from './HistoryScreen';
import { savedCount } from './testing';

/** A count of `thousands` bills of 1000 in `currencyCode`. */
function saved(id: string, title: string, thousands: number, currencyCode = 'CUP'): HistoryEntry {
  // Builds a count that agrees with itself, so any assertion can be traced to `thousands`:
  // `saved('1', 'Caja', 2)` holds one line of 2 × 1000, `billetesCount` 2 and `total` 2000.
  return savedCount(id, 0, {
    title,
    currencyCode,
    billetesCount: thousands,
    total: thousands * 1000,
    denominations: [{ value: 1000, type: 'billete', quantity: thousands, label: null }],
    resumenConteo: `${thousands} billetes, 0 monedas`,
  });
}

/**
 * The history tab on a store holding `entries`, the live count holding two bills of
 * 100; `otherCopy` announces changes as another open copy of the app would.
 */
async function historyScreen(entries: readonly HistoryEntry[]) {
  // The app and `otherCopy` each connect to this one hub, so an announcement made on the second
  // connection reaches the app as a change made elsewhere.
  const hub = new RecordChangesHub();
  const app = await loadedAppRoot(memoryPlatform({ recordChanges: hub.connect() }));
  const store = (await app.repositories()).history;
  // The entries go straight into the repository, one at a time in the order given, before the
  // screen is rendered.
  for (const entry of entries) await store.putEntry(entry);
  // The live count holds only 100s while the saved ones hold only 1000s, so `quantities()` tells
  // them apart: `[[100, 2]]` means the counter was left alone, `[[1000, 5]]` that a saved count
  // replaced it.
  const hundred = app.counter.getSnapshot().bills.find((line) => line.value === 100)!;
  await app.counter.setQuantity(hundred, 2);
  const onShowCounter = vi.fn();
  await renderScreen(
    <ScrollingPage>
      <MuiScope>
        <HistoryScreen onShowCounter={onShowCounter} />
      </MuiScope>
    </ScrollingPage>,
    app,
  );
  const user = userEvent.setup();
  // jsdom's accessible names drop the space before the card's "•", which Chromium's keep.
  const card = (title: string) => screen.findByRole('button', { name: new RegExp(`^${title}\\s*•`) });
  /** Taps the card, then the sheet's button, and gives the question it asks. */
  const ask = async (title: string, action: 'Recuperar este conteo' | 'Eliminar', question: string) => {
    await user.click(await card(title));
    // The sheet carries the count's title as its accessible name. Looking for the button within it
    // matters because the deletion question has its own button called "Eliminar".
    const sheet = await screen.findByRole('dialog', { name: title });
    await user.click(within(sheet).getByRole('button', { name: action }));
    return screen.findByRole('dialog', { name: question });
  };
  // Dialogs do not go away in the same tick as the tap, so this polls until none is left.
  const overlaysClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  // Lines at zero are dropped, which leaves `[value, quantity]` pairs in the counter's own order.
  const quantities = () =>
    app.counter.getSnapshot().bills.flatMap((l) => (l.quantity > 0 ? [[l.value, l.quantity]] : []));
  return { app, store, otherCopy: hub.connect(), user, card, ask, overlaysClosed, quantities, onShowCounter };
}

describe("a saved count's sheet", () => {
  it('recovers the count as stored now, which another open copy changed while the sheet was open', async () => {
    const { app, store, otherCopy, user, card, quantities, onShowCounter } = await historyScreen([
      saved('1', 'Caja', 2),
    ]);
    await user.click(await card('Caja'));
    const sheet = await screen.findByRole('dialog', { name: 'Caja' });
    // The same id replaces the stored count. It must be stored before the announcement below,
    // since that is what sends the app back to the database.
    await store.putEntry(saved('1', 'Caja corregida', 5));
    otherCopy.announce('history');
    // Waiting for the new title proves that the app's list has been read again; the flow takes the
    // entry from that list when the button is pressed, so pressing earlier could recover the old
    // one. `hidden` is needed because the open dialog takes the page behind it out of the
    // accessibility tree.
    await screen.findByRole('button', { name: /^Caja corregida\s*•/, hidden: true });

    await user.click(within(sheet).getByRole('button', { name: 'Recuperar este conteo' }));
    const question = await screen.findByRole('dialog', { name: 'Recuperar conteo' });
    // The count is in the live count's currency: the question names none.
    expect(question.textContent).toContain(
      'Esto reemplazará las cantidades actuales del Contador por las de "Caja corregida". ¿Deseas continuar?',
    );
    await user.click(within(question).getByRole('button', { name: 'Recuperar' }));
    // The flow starts the currency switch without awaiting it, so the amounts may arrive after the
    // tap. The two bills of 100 must be gone, not added to.
    await waitFor(() => expect(quantities()).toEqual([[1000, 5]]));
    expect(app.counter.getSnapshot().activeEntryId).toBe('1');
    expect(onShowCounter).toHaveBeenCalledOnce();
    expect((await screen.findByRole('status')).textContent).toContain('"Caja corregida" cargado en el Contador');
  });

  it('changes nothing when the recovery or the deletion is cancelled', async () => {
    const { app, ask, overlaysClosed, card, user, quantities, onShowCounter } = await historyScreen([
      saved('1', 'Caja', 2),
    ]);
    // Both flows run on one screen, so the second round also shows that a cancelled flow leaves
    // the card usable.
    for (const [action, title] of [
      ['Recuperar este conteo', 'Recuperar conteo'],
      ['Eliminar', 'Eliminar registro'],
    ] as const) {
      const question = await ask('Caja', action, title);
      await user.click(within(question).getByRole('button', { name: 'Cancelar' }));
      // The next round looks the card up by role, which finds nothing while a dialog still covers
      // the page.
      await overlaysClosed();
    }
    expect(quantities()).toEqual([[100, 2]]);
    expect(app.counter.getSnapshot().activeEntryId).toBeNull();
    expect(await card('Caja')).toBeDefined();
    expect(onShowCounter).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('refuses to recover a count in a currency the app does not know, saying so, without asking', async () => {
    const { user, card, quantities } = await historyScreen([saved('1', 'A mano', 3, 'XYZ')]);
    await user.click(await card('A mano'));
    const sheet = await screen.findByRole('dialog', { name: 'A mano' });
    await user.click(within(sheet).getByRole('button', { name: 'Recuperar este conteo' }));
    // Refusals are looked up as `alert` and successes as `status`, so the role itself tells the
    // two outcomes apart.
    expect((await screen.findByRole('alert')).textContent).toContain(
      'No se pudo cargar "A mano": Brenvik no conoce la moneda XYZ',
    );
    // Checked only after the alert has appeared: reporting the error is the flow's last step on
    // this path, so no question can follow it.
    expect(screen.queryByRole('dialog', { name: 'Recuperar conteo' })).toBeNull();
    expect(quantities()).toEqual([[100, 2]]);
  });

  it('deletes the count being modified once confirmed: the counter keeps its amounts and saves a new count next', async () => {
    const { app, ask, user, overlaysClosed, quantities } = await historyScreen([saved('1', 'Caja', 2)]);
    // Makes the stored count the one being modified; otherwise the null check on `activeEntryId`
    // at the end would hold without the deletion doing anything.
    await app.counter.setActiveEntry('1');
    const question = await ask('Caja', 'Eliminar', 'Eliminar registro');
    expect(question.textContent).toContain('¿Eliminar "Caja"? Esta acción no se puede deshacer.');
    await user.click(within(question).getByRole('button', { name: 'Eliminar' }));
    await overlaysClosed();
    expect((await screen.findByRole('status')).textContent).toContain('Registro eliminado');
    expect(await screen.findByRole('heading', { name: 'No hay registros guardados' })).toBeDefined();
    expect(app.counter.getSnapshot().activeEntryId).toBeNull();
    // Only the link to the deleted count is cleared; the amounts on the counter stay.
    expect(quantities()).toEqual([[100, 2]]);
  });
});
