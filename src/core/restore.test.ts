import { installPlatform } from '@/platform';
import { createMemoryCrashJournal } from '@/platform/testing';
import { bootstrapAsync, RESTORE_DELAY_MS, scheduleRestore } from './restore';
import { createAuthFixture } from './testing/auth_fixture';
import { tokenKey } from './user_info';

beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

const userRecord = { user: { id: 7, firstName: 'Ana', tenantId: 't1' } };

async function signedInFixture(extra: Record<string, unknown> = {}) {
  const f = createAuthFixture();
  await f.store.setItem('userId-loggedin', 7);
  await f.store.setItem('user-info-7', JSON.stringify(userRecord));
  await f.secureStore.set(tokenKey(7), 'tok-7');
  for (const [key, value] of Object.entries(extra)) await f.store.setItem(key, value);
  return f;
}

const item = (n: number) => ({ _startedAt: n, status: 'draft' });

describe('bootstrapAsync', () => {
  it('with nothing stored ends loading signed out with an empty item list', async () => {
    const f = createAuthFixture();
    await bootstrapAsync(f.deps());
    expect(f.state()).toMatchObject({
      isLoading: false,
      isLogged: false,
      lastNavState: null,
      items: [],
      subscriptions: null,
      tasks: null,
    });
    expect(f.ui.flashes).toEqual([]);
  });

  it('publishes the stored user with the token from secure storage and their data', async () => {
    const nav = { route: 'ItemDetails', params: { itemStartedAt: 5 } };
    const f = await signedInFixture({
      lastNavState: JSON.stringify(nav),
      'subscriptions-7': JSON.stringify([{ id: 1, forms: [] }]),
      'tasks-7': JSON.stringify([{ id: 't' }]),
      'items-7': JSON.stringify([item(1)]),
    });
    await bootstrapAsync(f.deps());
    expect(f.state()).toMatchObject({
      isLoading: false,
      isLogged: true,
      userToken: 'tok-7',
      user: { id: 7, firstName: 'Ana' },
      lastNavState: nav,
      subscriptions: [{ id: 1, forms: [] }],
      tasks: [{ id: 't' }],
      items: [item(1)],
    });
  });

  it('accepts a record that still carries the token in the clear', async () => {
    const f = createAuthFixture();
    await f.store.setItem('userId-loggedin', 7);
    await f.store.setItem('user-info-7', JSON.stringify({ ...userRecord, userToken: 'old-tok' }));
    await bootstrapAsync(f.deps());
    expect(f.state()).toMatchObject({ isLogged: true, userToken: 'old-tok' });
  });

  it.each([
    ['at position 3 replaces the fourth item', [1, 2, 3, 4, 5], 3, [1, 2, 3, 99, 5]],
    ['at the list length is appended', [1, 2, 3], 3, [1, 2, 3, 99]],
    ['with no stored list and position 0 is the only item', null, 0, [99]],
    ['past the end of the list is appended, leaving no hole', [1], 5, [1, 99]],
    ['past the end with no stored list is the only item', null, 2, [99]],
  ])('an open item %s', async (_name, stored, idx, expected) => {
    const extra: Record<string, unknown> = {
      itemActive: JSON.stringify({ idx, item: item(99), openRecord: null }),
    };
    if (stored) extra['items-7'] = JSON.stringify(stored.map(item));
    const f = await signedInFixture(extra);
    await bootstrapAsync(f.deps());
    const merged = expected.map(item);
    expect(f.state().items).toEqual(merged);
    expect(JSON.parse((await f.store.getItem<string>('items-7')) ?? '')).toEqual(merged);
    expect(await f.store.getItem('itemActive')).toBeNull();
  });

  it.each([
    ['the journal over the store', { idx: 1, item: item(98) }, { idx: 1, item: item(99) }, [1, 99]],
    ['the journal alone', null, { idx: 0, item: item(99) }, [99, 2]],
    ['the store alone', { idx: 1, item: item(98) }, null, [1, 98]],
  ])('an open item takes %s, and both copies go', async (_name, stored, journal, expected) => {
    const crashJournal = createMemoryCrashJournal();
    if (journal) crashJournal.keep(JSON.stringify(journal));
    const restorePlatform = installPlatform({ crashJournal });
    try {
      const f = await signedInFixture({
        'items-7': JSON.stringify([item(1), item(2)]),
        ...(stored && { itemActive: JSON.stringify(stored) }),
      });
      await bootstrapAsync(f.deps());
      expect(f.state().items).toEqual(expected.map(item));
      expect(await f.store.getItem('itemActive')).toBeNull();
      expect(crashJournal.text).toBeNull();
    } finally {
      restorePlatform();
    }
  });

  it('an unreadable journal entry is logged and cleared, and the store copy is merged', async () => {
    const crashJournal = createMemoryCrashJournal();
    crashJournal.keep('{"idx": 1, "item": {"_startedAt"');
    const restorePlatform = installPlatform({ crashJournal });
    try {
      const f = await signedInFixture({
        'items-7': JSON.stringify([item(1), item(2)]),
        itemActive: JSON.stringify({ idx: 1, item: item(98) }),
      });
      await bootstrapAsync(f.deps());
      expect(f.state().items).toEqual([item(1), item(98)]);
      expect(crashJournal.text).toBeNull();
      expect(await f.store.getItem('itemActive')).toBeNull();
      expect(JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]')).toHaveLength(1);
    } finally {
      restorePlatform();
    }
  });

  it.each([
    ['without a position', { idx: -5, item: item(99) }, 'la posición -5'],
    [
      'whose entries are no records',
      { idx: 0, item: { ...item(99), payload: { a: 1 } } },
      'payload',
    ],
  ])('keeps an open item %s, logs it and restores the rest', async (_name, copy, logged) => {
    const active = JSON.stringify(copy);
    const f = await signedInFixture({ 'items-7': JSON.stringify([item(1)]), itemActive: active });
    await bootstrapAsync(f.deps());
    expect(f.state()).toMatchObject({ isLogged: true, items: [item(1)] });
    expect(await f.store.getItem('itemActive')).toBe(active);
    const log = JSON.parse((await f.store.getItem<string>('errLog')) ?? '[]') as {
      description: string;
    }[];
    expect(log[0].description).toContain(logged);
  });

  it.each([
    ['a corrupt item list', { 'items-7': '[{"_startedAt": 1,' }],
    ['an item list that is not a list', { 'items-7': '{"a":1}' }],
    ['a user record without user', { 'user-info-7': JSON.stringify({ userToken: 'x' }) }],
    ['an item without a start time', { 'items-7': JSON.stringify([item(1), { status: 'draft' }]) }],
    [
      'a form without pages',
      { 'subscriptions-7': JSON.stringify([{ id: 1, forms: [{ id: 2 }] }]) },
    ],
    ['a task without an id', { 'tasks-7': JSON.stringify([{ name: 'Visita' }]) }],
    ['a kept route without a name', { lastNavState: JSON.stringify({ params: {} }) }],
  ] as [string, Record<string, string>][])(
    '%s ends signed out with "Usuario deslogueado"',
    async (_name, extra) => {
      const f = await signedInFixture(extra);
      await bootstrapAsync(f.deps());
      expect(f.state()).toMatchObject({
        isLoading: false,
        isLogged: false,
        user: null,
        items: null,
      });
      expect(f.ui.flashes).toEqual([{ message: 'Usuario deslogueado', type: 'success' }]);
      expect(await f.store.getItem('userId-loggedin')).toBeNull();
      // The user's data stays for the next sign-in.
      expect(await f.store.getItem('user-info-7')).not.toBeNull();
      expect(await f.store.getItem('items-7')).toEqual(extra['items-7'] ?? null);
    },
  );
});

describe('scheduleRestore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits five seconds on an ordinary start', async () => {
    const f = createAuthFixture();
    const restore = jest.fn(async () => undefined);
    scheduleRestore(f.deps(), restore);
    await jest.advanceTimersByTimeAsync(RESTORE_DELAY_MS - 1);
    expect(restore).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it('starts at once when an editor was open', async () => {
    const f = createAuthFixture();
    await f.store.setItem('lastNavState', JSON.stringify({ route: 'ItemDetails', params: {} }));
    const restore = jest.fn(async () => undefined);
    scheduleRestore(f.deps(), restore);
    await jest.advanceTimersByTimeAsync(0);
    expect(restore).toHaveBeenCalledTimes(1);
  });
});
