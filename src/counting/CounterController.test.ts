import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, memoryPlatform, PageLeaveSignal, RecordChangesHub } from '../platform/memory';
import { AppStateRepository } from '../storage/AppStateRepository';
import { initialCounterState, type CounterState } from '../storage/records';
import { freshStore, freshStoreCopies } from '../storage/testing';
import { findCurrency } from './catalogue';
import { CounterController, type CounterStorage } from './CounterController';
import {
  countOfCurrency,
  currencyTotal,
  freshCurrencyCount,
  MAX_QUANTITY,
  total,
  type CounterSnapshot,
} from './counterSnapshot';
import { UNWRITTEN_COUNT_KEY } from './unwrittenCount';

const services = (overrides: Parameters<typeof memoryPlatform>[0] = {}) => memoryPlatform(overrides);

/** A store over a record held in memory that records what is put; its reads fail while `readable` says so. */
function recordingStore(initial: Partial<CounterState> = {}, readable: () => boolean = () => true) {
  const saves: CounterState[] = [];
  let stored: CounterState = { ...initialCounterState(), ...initial };
  const store: CounterStorage = {
    loadCounterState: async () => {
      if (!readable()) throw new Error('unreadable');
      return stored;
    },
    updateCounterState: async (update) => {
      const next = update(stored);
      if (next === null) return false;
      stored = next;
      saves.push(next);
      return true;
    },
  };
  return { store, saves };
}

async function setup(stored?: Partial<CounterState>) {
  const { db } = await freshStore();
  const repository = new AppStateRepository(db);
  if (stored) await repository.saveCounterState({ ...initialCounterState(), ...stored });
  const counter = new CounterController(repository, services());
  await counter.whenWritten();
  return {
    counter,
    repository,
    restart: async () => {
      const again = new CounterController(repository, services());
      await again.whenWritten();
      return again;
    },
  };
}

const bill = (s: CounterSnapshot, value: number) => s.bills.find((l) => l.value === value)!;
const coin = (s: CounterSnapshot, value: number) => s.coins.find((l) => l.value === value)!;
const transfer = (s: CounterSnapshot, label: string) => s.transferLines.find((l) => l.label === label)!;
const quantities = (s: CounterSnapshot) => s.bills.filter((l) => l.quantity > 0).map((l) => [l.value, l.quantity]);

describe('CounterController', () => {
  it('loads CUP with 14 bills, 3 coins and the three transfer lines on an empty store', async () => {
    const { counter } = await setup();
    const s = counter.getSnapshot();
    expect([s.bills.length, s.coins.length, s.transferLines.length, s.currencyCode, s.loaded]).toEqual([
      14,
      3,
      3,
      'CUP',
      true,
    ]);
  });

  it.each([
    [100_000_000, MAX_QUANTITY],
    [-5, 0],
    [7, 7],
  ])('clamps setQuantity(%i) to %i', async (typed, kept) => {
    const { counter } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), typed);
    expect(bill(counter.getSnapshot(), 1000).quantity).toBe(kept);
  });

  it('keeps 0 when stepping down from 0', async () => {
    const { counter } = await setup();
    await counter.changeQuantityBy(coin(counter.getSnapshot(), 1), -1);
    expect(coin(counter.getSnapshot(), 1).quantity).toBe(0);
  });

  it('zeroes a line it disables and keeps 0 when it is enabled again', async () => {
    const { counter } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 7);
    expect(total(counter.getSnapshot())).toBe(700);
    await counter.setLineEnabled(bill(counter.getSnapshot(), 100), false);
    expect(bill(counter.getSnapshot(), 100)).toMatchObject({ quantity: 0, enabled: false });
    expect(total(counter.getSnapshot())).toBe(0);
    await counter.setLineEnabled(bill(counter.getSnapshot(), 100), true);
    expect(bill(counter.getSnapshot(), 100)).toMatchObject({ quantity: 0, enabled: true });
  });

  it('counts transfers only while they are on, and zeroes them when turned off', async () => {
    const { counter } = await setup();
    await counter.setTransferEnabled(true);
    await counter.setQuantity(transfer(counter.getSnapshot(), 'POS'), 250);
    expect(total(counter.getSnapshot())).toBe(250);
    await counter.setTransferEnabled(false);
    const s = counter.getSnapshot();
    expect(s.transferLines.map((l) => l.quantity)).toEqual([0, 0, 0]);
    expect(total(s)).toBe(0);
  });

  it('changes currency: fresh enabled lines, transfers zeroed, active entry and goal cleared', async () => {
    const { counter } = await setup();
    await counter.setTransferEnabled(true);
    await counter.setQuantity(transfer(counter.getSnapshot(), 'Enzona'), 40);
    await counter.setLineEnabled(coin(counter.getSnapshot(), 3), false);
    await counter.setTarget(500);
    await counter.setActiveEntry('1700000000000000');
    await counter.changeCurrency(findCurrency('USD')!);
    const s = counter.getSnapshot();
    expect([s.currencyCode, s.bills.length, s.coins.length, s.activeEntryId, s.targetAmount, s.digitalEnabled]).toEqual(
      ['USD', 7, 6, null, null, true],
    );
    expect([...s.bills, ...s.coins].every((l) => l.enabled && l.quantity === 0)).toBe(true);
    expect(s.transferLines.map((l) => l.quantity)).toEqual([0, 0, 0]);
  });

  it('makes an added currency the active one with what it holds; the old one goes, the others stay', async () => {
    const { counter, restart } = await setup();
    for (const code of ['USD', 'EUR']) await counter.addCurrency(findCurrency(code)!);
    const usd = countOfCurrency(counter.getSnapshot(), 'USD')!;
    await counter.setQuantity(usd.bills[0]!, 4, 'USD');
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 9);
    await counter.setTarget(9000);
    expect(counter.shownCurrency().currencyCode).toBe('EUR');
    await counter.changeCurrency(findCurrency('USD')!);
    const s = counter.getSnapshot();
    expect([s.currencyCode, s.others.map((c) => c.currencyCode), total(s), s.targetAmount]).toEqual([
      'USD',
      ['EUR'],
      400,
      null,
    ]);
    expect(counter.shownCurrency()).toBe(s);
    expect((await restart()).getSnapshot()).toEqual(s);
  });

  it('resets quantities, keeps target, currency and flags, and clears the active entry', async () => {
    const { counter } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 3);
    await counter.setLineEnabled(bill(counter.getSnapshot(), 5), false);
    await counter.setTarget(1234.56);
    await counter.setActiveEntry('abc');
    await counter.resetCount();
    const s = counter.getSnapshot();
    expect([total(s), s.targetAmount, s.currencyCode, s.activeEntryId, bill(s, 5).enabled]).toEqual([
      0,
      1234.56,
      'CUP',
      null,
      false,
    ]);
  });

  it('adds three 0.1 coins in floating point, slightly above 0.3', async () => {
    const { counter } = await setup();
    await counter.changeCurrency(findCurrency('USD')!);
    await counter.setQuantity(coin(counter.getSnapshot(), 0.1), 3);
    expect(total(counter.getSnapshot())).toBe(0.30000000000000004);
    expect(total(counter.getSnapshot())).toBeGreaterThan(0.3);
  });

  describe('loadFromHistory', () => {
    it('switches to the saved currency, clearing the goal set in the old one, and turns transfers on for a transfer line', async () => {
      const { counter } = await setup();
      await counter.setTarget(90);
      await counter.setActiveEntry('x');
      await counter.loadFromHistory([
        {
          currencyCode: 'EUR',
          lines: [
            { value: 0.5, type: 'moneda', quantity: 4, label: null },
            { value: 1, type: 'digital', quantity: 30, label: 'POS' },
            { value: 7, type: 'billete', quantity: 2, label: null },
          ],
        },
      ]);
      const s = counter.getSnapshot();
      expect([s.currencyCode, coin(s, 0.5).quantity, transfer(s, 'POS').quantity, s.digitalEnabled]).toEqual([
        'EUR',
        4,
        30,
        true,
      ]);
      expect([s.targetAmount, s.activeEntryId, total(s)]).toEqual([null, 'x', 32]);
    });

    it('keeps the disabled flags of lines not named, and enables a named one', async () => {
      const { counter } = await setup();
      await counter.setTarget(5000);
      await counter.setLineEnabled(bill(counter.getSnapshot(), 200), false);
      await counter.setLineEnabled(bill(counter.getSnapshot(), 500), false);
      await counter.setQuantity(bill(counter.getSnapshot(), 1000), 9);
      await counter.loadFromHistory([
        { currencyCode: 'CUP', lines: [{ value: 500, type: 'billete', quantity: 2, label: null }] },
      ]);
      const s = counter.getSnapshot();
      expect([bill(s, 200).enabled, bill(s, 500).enabled, bill(s, 500).quantity, bill(s, 1000).quantity]).toEqual([
        false,
        true,
        2,
        0,
      ]);
      expect(s.targetAmount).toBe(5000);
    });

    it('skips a saved line without a quantity', async () => {
      const { counter } = await setup();
      await counter.setLineEnabled(bill(counter.getSnapshot(), 50), false);
      await counter.loadFromHistory([
        { currencyCode: 'CUP', lines: [{ value: 50, type: 'billete', quantity: null, label: null }] },
      ]);
      expect(bill(counter.getSnapshot(), 50)).toMatchObject({ quantity: 0, enabled: false });
    });
  });

  it('deducts handed-out pieces with one publish', async () => {
    const { counter } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 5);
    await counter.setQuantity(bill(counter.getSnapshot(), 100), 2);
    let publishes = 0;
    counter.subscribe(() => (publishes += 1));
    const s = counter.getSnapshot();
    await counter.deductQuantities([
      [bill(s, 1000), 3],
      [bill(s, 100), 5],
    ]);
    expect([bill(counter.getSnapshot(), 1000).quantity, bill(counter.getSnapshot(), 100).quantity, publishes]).toEqual([
      2, 0, 1,
    ]);
  });

  it('restores the count exactly after a restart, and falls back to CUP for an unknown currency', async () => {
    const { counter, restart } = await setup();
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 3);
    await counter.setTransferEnabled(true);
    await counter.setLineEnabled(transfer(counter.getSnapshot(), 'Enzona'), false);
    await counter.setTarget(5000);
    const again = await restart();
    expect(again.getSnapshot()).toEqual(counter.getSnapshot());
    expect(total(again.getSnapshot())).toBe(3000);

    const unknown = await setup({ currencyCode: 'ARS' });
    expect(unknown.counter.getSnapshot().bills.length).toBe(14);
  });

  it('queues operations issued while the first load is reading', async () => {
    const { db } = await freshStore();
    const repository = new AppStateRepository(db);
    await repository.saveCounterState({ ...initialCounterState(), targetAmount: 100, digitalEnabled: false });
    const counter = new CounterController(repository, services());
    void counter.setTransferEnabled(true);
    await counter.whenWritten();
    expect(counter.getSnapshot()).toMatchObject({ digitalEnabled: true, targetAmount: 100 });
    expect((await repository.loadCounterState()).digitalEnabled).toBe(true);
  });

  it('lets a burst of operations share one write of the newest count', async () => {
    const { store, saves } = recordingStore();
    const counter = new CounterController(store, services());
    await counter.whenWritten();
    const pending = [1, 12, 123].map((n) => counter.setQuantity(bill(counter.getSnapshot(), 1000), n));
    await Promise.all(pending);
    expect(saves).toHaveLength(1);
    expect(saves[0]?.quantities.find((q) => q.key === 'billete:1000.0:')?.quantity).toBe(123);
  });

  it('writes nothing when the stored count cannot be read, and runs what waited once a retry reads it', async () => {
    let readable = false;
    const { store, saves } = recordingStore({ targetAmount: 50, digitalEnabled: true }, () => readable);
    const counter = new CounterController(store, services());
    const waiting = counter.setTarget(10);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect([counter.getSnapshot().loaded, saves.length]).toEqual([false, 0]);
    await expect(counter.loadCount()).rejects.toThrow('unreadable');
    expect(counter.getSnapshot().loaded).toBe(false);

    readable = true;
    await counter.loadCount();
    await waiting;
    expect(counter.getSnapshot()).toMatchObject({ loaded: true, bills: expect.any(Array), targetAmount: 10 });
    expect(counter.getSnapshot().bills).toHaveLength(14);
    expect(saves.map((state) => [state.targetAmount, state.digitalEnabled])).toEqual([[10, true]]);
    await counter.setQuantity(bill(counter.getSnapshot(), 1000), 2);
    expect(saves).toHaveLength(2);
  });

  it('tells once per run of failed writes, and keeps trying at each change', async () => {
    const { db } = await freshStore();
    const repository = new AppStateRepository(db);
    let failing = false;
    let attempts = 0;
    const counter = new CounterController(
      {
        loadCounterState: () => repository.loadCounterState(),
        updateCounterState: (update) => {
          attempts += 1;
          return failing
            ? Promise.reject(new DOMException('full', 'QuotaExceededError'))
            : repository.updateCounterState(update);
        },
      },
      services(),
    );
    await counter.whenWritten();
    const told: boolean[] = [];
    counter.writeState.subscribe(() => told.push(counter.writeState.getSnapshot().failed));
    const thousand = () => bill(counter.getSnapshot(), 1000);

    failing = true;
    for (const n of [1, 2, 3]) await counter.setQuantity(thousand(), n);
    expect([told, attempts, thousand().quantity]).toEqual([[true], 3, 3]);
    failing = false;
    await counter.setQuantity(thousand(), 4);
    expect((await repository.loadCounterState()).quantities.find((q) => q.key === 'billete:1000.0:')?.quantity).toBe(4);
    failing = true;
    await counter.setQuantity(thousand(), 5);
    expect(told).toEqual([true, false, true]);
  });

  describe('two open copies on one store', () => {
    async function twoCopies() {
      const [first, second] = await freshStoreCopies(2);
      const hub = new RecordChangesHub();
      const copies = [first!, second!].map(
        ({ db }) => new CounterController(new AppStateRepository(db), memoryPlatform({ recordChanges: hub.connect() })),
      );
      await Promise.all(copies.map((copy) => copy.whenWritten()));
      return {
        copies: copies as [CounterController, CounterController],
        repository: new AppStateRepository(first!.db),
      };
    }

    it('keeps the rows typed in each, on both screens and in the store', async () => {
      const { copies, repository } = await twoCopies();
      const [a, b] = copies;
      // Keystrokes in turn, none waiting for the other copy's write.
      for (const digits of ['1', '12', '123']) {
        void a.setQuantity(bill(a.getSnapshot(), 1000), Number(digits));
        void b.setQuantity(bill(b.getSnapshot(), 500), Number(digits.at(-1)) * 2);
      }
      const expected = [
        [1000, 123],
        [500, 6],
      ];
      await vi.waitFor(() =>
        expect(copies.map((copy) => quantities(copy.getSnapshot()))).toEqual([expected, expected]),
      );
      await Promise.all(copies.map((copy) => copy.whenWritten()));
      const stored = await repository.loadCounterState();
      expect(stored.quantities.filter((q) => (q.quantity ?? 0) > 0)).toEqual([
        { key: 'billete:1000.0:', quantity: 123 },
        { key: 'billete:500.0:', quantity: 6 },
      ]);
    });

    it('follows a reset, a goal and a currency change made in the other', async () => {
      const { copies } = await twoCopies();
      const [a, b] = copies;
      await a.setQuantity(bill(a.getSnapshot(), 1000), 3);
      await a.setTarget(3000);
      await vi.waitFor(() => expect(b.getSnapshot()).toMatchObject({ targetAmount: 3000 }));
      expect(quantities(b.getSnapshot())).toEqual([[1000, 3]]);
      await b.resetCount();
      await vi.waitFor(() => expect(quantities(a.getSnapshot())).toEqual([]));
      await b.changeCurrency(findCurrency('EUR')!);
      await vi.waitFor(() => expect(a.getSnapshot()).toMatchObject({ currencyCode: 'EUR', targetAmount: null }));
      expect(a.getSnapshot().bills.map((l) => l.value)).toEqual([500, 200, 100, 50, 20, 10, 5]);
    });
    it('merges each currency on its own, and follows a currency added or removed in the other', async () => {
      const { copies, repository } = await twoCopies();
      const [a, b] = copies;
      const usd = findCurrency('USD')!;
      await a.addCurrency(usd);
      const usdBill = (c: CounterController, value: number) =>
        countOfCurrency(c.getSnapshot(), 'USD')!.bills.find((l) => l.value === value)!;
      void a.setQuantity(usdBill(a, 20), 3, 'USD');
      void b.setQuantity(bill(b.getSnapshot(), 1000), 2);
      await vi.waitFor(() =>
        expect(
          copies.map((c) => [quantities(c.getSnapshot()), countOfCurrency(c.getSnapshot(), 'USD')?.bills[2]?.quantity]),
        ).toEqual([
          [[[1000, 2]], 3],
          [[[1000, 2]], 3],
        ]),
      );
      await Promise.all(copies.map((c) => c.whenWritten()));
      expect((await repository.loadCounterState()).currencies).toEqual([
        expect.objectContaining({
          currencyCode: 'USD',
          quantities: expect.arrayContaining([{ key: 'billete:20.0:', quantity: 3 }]),
        }),
      ]);
      await b.removeCurrency('USD');
      await vi.waitFor(() => expect(a.getSnapshot().others).toEqual([]));
      await Promise.all(copies.map((c) => c.whenWritten()));
      expect(await repository.loadCounterState()).not.toHaveProperty('currencies');
    });
  });

  describe('a page left before its write lands', () => {
    /** A copy whose writes never run, as when the page is closed right after a keystroke. */
    async function leftWithSeven(preferences: MemoryPreferences, store: CounterStorage) {
      const pageLeave = new PageLeaveSignal();
      const left = new CounterController(store, services({ preferences, pageLeave, nextTask: () => {} }));
      await vi.waitFor(() => expect(left.getSnapshot().loaded).toBe(true));
      void left.setQuantity(bill(left.getSnapshot(), 1000), 7);
      pageLeave.leave();
    }
    const startAgain = async (preferences: MemoryPreferences, store: CounterStorage) => {
      const again = new CounterController(store, services({ preferences }));
      await again.whenWritten();
      return again;
    };

    it('is started again with the count it showed, which is then written and its note removed', async () => {
      const preferences = new MemoryPreferences();
      const { store, saves } = recordingStore({ quantities: [{ key: 'billete:500.0:', quantity: 2 }] });
      await leftWithSeven(preferences, store);
      expect(saves).toEqual([]);
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(true);
      const again = await startAgain(preferences, store);
      expect(quantities(again.getSnapshot())).toEqual([
        [1000, 7],
        [500, 2],
      ]);
      expect(saves.at(-1)?.quantities.filter((q) => (q.quantity ?? 0) > 0)).toHaveLength(2);
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(false);
    });

    it("is taken in by another copy's next write, on top of what that copy typed", async () => {
      const preferences = new MemoryPreferences();
      const { store } = recordingStore();
      const other = new CounterController(store, services({ preferences }));
      await other.whenWritten();
      await leftWithSeven(preferences, store);
      await other.setQuantity(bill(other.getSnapshot(), 500), 2);
      expect(quantities(other.getSnapshot())).toEqual([
        [1000, 7],
        [500, 2],
      ]);
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(false);
      expect(quantities((await startAgain(preferences, store)).getSnapshot())).toEqual([
        [1000, 7],
        [500, 2],
      ]);
    });

    it('is dropped when its text is not such a note', async () => {
      const preferences = new MemoryPreferences();
      await preferences.write(UNWRITTEN_COUNT_KEY, '{"base": [');
      const again = await startAgain(preferences, recordingStore().store);
      expect(quantities(again.getSnapshot())).toEqual([]);
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(false);
    });

    it('notes nothing when the store has the count, and a landed write removes an earlier note', async () => {
      const preferences = new MemoryPreferences();
      const pageLeave = new PageLeaveSignal();
      const counter = new CounterController(recordingStore().store, services({ preferences, pageLeave }));
      await counter.whenWritten();
      pageLeave.leave();
      expect(preferences.values.size).toBe(0);
      const writing = counter.setQuantity(bill(counter.getSnapshot(), 1000), 7);
      pageLeave.leave();
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(true);
      await writing;
      expect(preferences.values.has(UNWRITTEN_COUNT_KEY)).toBe(false);
    });
  });

  it('keeps its invariants and its stored record through random operations, in every currency of the count', async () => {
    const line = fc.record({
      currency: fc.nat(2),
      kind: fc.constantFrom('bills', 'coins', 'transferLines'),
      index: fc.nat(20),
    });
    const operation = fc.oneof(
      fc.record({ op: fc.constant('set'), line, n: fc.integer({ min: -10, max: 100_000_010 }) }),
      fc.record({ op: fc.constant('by'), line, n: fc.integer({ min: -50, max: 50 }) }),
      fc.record({ op: fc.constant('enable'), line, on: fc.boolean() }),
      fc.record({ op: fc.constant('transfers'), on: fc.boolean() }),
      fc.record({ op: fc.constant('reset') }),
      fc.record({ op: fc.constant('deduct'), line, n: fc.integer({ min: 0, max: 30 }) }),
      fc.record({ op: fc.constant('add'), currency: fc.integer({ min: 1, max: 2 }) }),
      fc.record({ op: fc.constant('remove'), currency: fc.nat(2) }),
      fc.record({
        op: fc.constant('entries'),
        line,
        cents: fc.array(fc.oneof(fc.integer({ min: 1, max: 999 }), fc.integer({ min: -5, max: 5_000_000_000 })), {
          maxLength: 4,
        }),
      }),
    );
    // The test keeps its own model of the drawer: CUP (active), and USD and EUR while
    // added, every amount in cents, so that each currency's total, to the cent, must
    // equal the model's integer recount.
    const codes = ['CUP', 'USD', 'EUR'] as const;
    type Kind = 'bills' | 'coins' | 'transferLines';
    const kinds: Kind[] = ['bills', 'coins', 'transferLines'];
    const faces = codes.map((code) => {
      const definition = findCurrency(code)!;
      return { bills: [...definition.bills], coins: [...definition.coins], transferLines: [1, 1, 1] };
    });
    const clamp = (n: number) => Math.min(99_999_999, Math.max(0, n));
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 40 }), async (operations) => {
        const { counter, restart } = await setup();
        let transfersOn = false;
        const freshModel = (c: number) => ({
          bills: faces[c]!.bills.map(() => ({ on: true, n: 0 })),
          coins: faces[c]!.coins.map(() => ({ on: true, n: 0 })),
          transferLines: faces[c]!.transferLines.map(() => ({ on: true, n: 0 })),
        });
        const models: (ReturnType<typeof freshModel> | null)[] = [freshModel(0), null, null];
        const added: number[] = [];
        const counted = (kind: Kind) => kind !== 'transferLines' || transfersOn;
        const pending: Promise<unknown>[] = [];
        for (const o of operations) {
          if (o.op === 'add') {
            pending.push(counter.addCurrency(findCurrency(codes[o.currency]!)!));
            if (models[o.currency] === null) {
              models[o.currency] = freshModel(o.currency);
              added.push(o.currency);
            }
            continue;
          }
          if (o.op === 'remove') {
            pending.push(counter.removeCurrency(codes[o.currency]!));
            if (o.currency > 0 && models[o.currency] !== null) {
              models[o.currency] = null;
              added.splice(added.indexOf(o.currency), 1);
            }
            continue;
          }
          if (o.op === 'transfers') {
            pending.push(counter.setTransferEnabled(o.on));
            transfersOn = o.on;
            if (!o.on) for (const m of models) for (const l of m?.transferLines ?? []) l.n = 0;
            continue;
          }
          if (o.op === 'reset') {
            pending.push(counter.resetCount());
            for (const m of models) for (const l of kinds.flatMap((k) => m?.[k] ?? [])) l.n = 0;
            continue;
          }
          const c = o.line.currency;
          const code = codes[c]!;
          const kind = o.op === 'entries' ? 'transferLines' : (o.line.kind as Kind);
          const index = o.line.index % faces[c]![kind].length;
          const held = countOfCurrency(counter.getSnapshot(), code);
          // A line of a currency the count does not hold: the operation changes nothing.
          const target = (held ?? freshCurrencyCount(findCurrency(code)!))[kind][index]!;
          const expected = models[c]?.[kind][index] ?? { on: true, n: 0 };
          // Transfer lines are held in cents; whole units are typed into them here.
          const unit = kind === 'transferLines' ? 100 : 1;
          const limit = (n: number) => (kind === 'transferLines' ? Math.min(9_999_999_900, Math.max(0, n)) : clamp(n));
          const give = (n: number) => (expected.n = expected.on && counted(kind) ? limit(n) : 0);
          switch (o.op) {
            case 'set':
              pending.push(counter.setQuantity(target, o.n, code));
              give(clamp(o.n) * unit);
              break;
            case 'by':
              pending.push(counter.changeQuantityBy(target, o.n, code));
              give(expected.n + o.n * unit);
              break;
            case 'deduct':
              pending.push(counter.deductQuantities([[target, o.n]], code));
              give(expected.n - o.n * unit);
              break;
            case 'entries': {
              pending.push(counter.setTransferEntries(target, o.cents, code));
              const sum = o.cents.reduce((a, b) => a + b, 0);
              const fits = o.cents.every((cents) => cents > 0) && sum <= 9_999_999_900;
              if (expected.on && transfersOn && fits) expected.n = sum;
              break;
            }
            case 'enable':
              pending.push(counter.setLineEnabled(target, o.on, code));
              expected.on = o.on;
              if (!o.on) expected.n = 0;
              break;
          }
          const after = counter.getSnapshot();
          expect([after.currencyCode, ...after.others.map((count) => count.currencyCode)]).toEqual(
            [0, ...added].map((i) => codes[i]),
          );
          for (const [i, model] of models.entries()) {
            const count = countOfCurrency(after, codes[i]!);
            if (model === null) {
              expect(count).toBeUndefined();
              continue;
            }
            const all = [...count!.bills, ...count!.coins, ...count!.transferLines];
            expect(
              all.every(
                (l) =>
                  l.quantity >= 0 &&
                  l.quantity <= MAX_QUANTITY &&
                  (l.enabled || l.quantity === 0) &&
                  // Pieces are whole; a transfer amount is whole cents.
                  Math.abs(
                    l.quantity * (l.kind === 'digital' ? 100 : 1) -
                      Math.round(l.quantity * (l.kind === 'digital' ? 100 : 1)),
                  ) < 1e-6,
              ),
            ).toBe(true);
            if (!after.digitalEnabled) expect(count!.transferLines.every((l) => l.quantity === 0)).toBe(true);
            let recount = 0;
            for (const k of kinds) {
              const per = k === 'transferLines' ? 100 : 1;
              expect(count![k].map((l) => [l.value, l.enabled, Math.round(l.quantity * per)])).toEqual(
                faces[i]![k].map((value, j) => [value, model[k][j]!.on, model[k][j]!.n]),
              );
              if (counted(k))
                faces[i]![k].forEach((value, j) => (recount += (Math.round(value * 100) * model[k][j]!.n) / per));
            }
            expect(Math.round(currencyTotal(after, count!) * 100)).toBe(recount);
          }
        }
        await Promise.all(pending);
        if (pending.length > 0) expect((await restart()).getSnapshot()).toEqual(counter.getSnapshot());
      }),
      { numRuns: 25 },
    );
  });
});
