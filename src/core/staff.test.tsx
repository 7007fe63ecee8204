import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { isApiError, isSessionExpired } from '@/core/errors';
import type { StaffOrder } from '@/core/staff-api';
import { failure } from '@/test/failure';
import { deadAddress, startTestServer, TestServer } from '@/test/http-server';
import { SEEN_ORDERS_KEY, SESSION_KEY } from '@/core/storage-keys';

// The mockKeychain beneath the secure-store adapter: an in-memory map that also
// records the options of every call.
const mockKeychain = new Map<string, string>();
const mockKeychainCalls: { op: string; key: string; options: unknown }[] = [];
let mockFailKeychainWrites = false;
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'AFTER_FIRST_UNLOCK',
  getItemAsync: jest.fn(async (key: string, options: unknown) => {
    mockKeychainCalls.push({ op: 'get', key, options });
    return mockKeychain.get(key) ?? null;
  }),
  setItemAsync: jest.fn(async (key: string, value: string, options: unknown) => {
    mockKeychainCalls.push({ op: 'set', key, options });
    if (mockFailKeychainWrites) throw new Error('mockKeychain is locked');
    mockKeychain.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string, options: unknown) => {
    mockKeychainCalls.push({ op: 'delete', key, options });
    mockKeychain.delete(key);
  }),
}));

type Staff = typeof import('@/core/staff') &
  typeof import('@/core/staff-api') &
  typeof import('@/core/staff-session') &
  typeof import('@/core/staff-seen') &
  typeof import('@/core/days');

// The staff modules, loaded together so that they share one backend client.
function requireStaff(): Staff {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return {
    ...require('@/core/staff'),
    ...require('@/core/staff-api'),
    ...require('@/core/staff-session'),
    ...require('@/core/staff-seen'),
    ...require('@/core/days'),
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

// API_URL is fixed when the backend client loads, so the origin is set first.
// Only the offline case loads a second copy; the provider tests use the one
// that shares React with the renderer.
function loadStaff(origin: string, isolated = false): Staff {
  process.env.EXPO_PUBLIC_API_URL = origin;
  let staff!: Staff;
  if (!isolated) {
    return requireStaff();
  }
  jest.isolateModules(() => {
    staff = requireStaff();
  });
  return staff;
}

function order(id: string | number): StaffOrder {
  return { id: String(id) } as StaffOrder;
}

const SESSION = { token: 'tok-123', user: { name: 'Asha', city: 'Dar es Salaam' }, extra: { kept: true } };

let server: TestServer;
let staff: Staff;

beforeAll(async () => {
  server = await startTestServer();
  staff = loadStaff(server.url);
});
afterAll(() => server.close());
beforeEach(async () => {
  server.requests.length = 0;
  server.route(() => ({ status: 404, body: {} }));
  mockKeychain.clear();
  mockKeychainCalls.length = 0;
  mockFailKeychainWrites = false;
  await AsyncStorage.clear();
});

describe('staffRequest', () => {
  it('sends a GET with the bearer token and no body', async () => {
    server.route(() => ({ body: { ok: 1 } }));
    await expect(staff.staffRequest('/api/staff/orders/', 'abc')).resolves.toEqual({ ok: 1 });
    const [sent] = server.requests;
    expect(sent.method).toBe('GET');
    expect(sent.url).toBe('/api/staff/orders/');
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.authorization).toBe('Bearer abc');
    expect(sent.headers['content-type']).toBeUndefined();
    expect(sent.body).toBe('');
  });

  it('sends a POST with the body as JSON text and no token', async () => {
    server.route(() => ({ body: SESSION }));
    await staff.staffRequest('/api/staff/login/', undefined, { username: 'dar@pavumart.co.tz', password: 'p w' });
    const [sent] = server.requests;
    expect(sent.method).toBe('POST');
    expect(sent.headers['content-type']).toBe('application/json');
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.body).toBe('{"username":"dar@pavumart.co.tz","password":"p w"}');
  });

  test.each([
    ['a 401 with a token', 401, { error: 'Token expired' }, 'tok', 'session-expired'],
    ['a 401 with a token and no body', 401, '', 'tok', 'session-expired'],
    ['a 401 without a token, with an error text', 401, { error: 'Wrong password' }, undefined, 'Wrong password'],
    ['a 401 without a token or error text', 401, { detail: 'x' }, undefined, 'HTTP 401'],
    ['a 403 with a token', 403, { error: 'Not staff' }, 'tok', 'Not staff'],
    ['a 500 whose body is not JSON', 500, '<html>oops</html>', 'tok', 'HTTP 500'],
    ['an empty error text', 502, { error: '' }, 'tok', 'HTTP 502'],
  ])('%s fails as %s', async (_, status, body, token, expected) => {
    server.route(() => ({ status, body }));
    const error = await failure(staff.staffRequest('/api/staff/orders/', token));
    if (expected === 'session-expired') {
      expect(isSessionExpired(error)).toBe(true);
      expect(isApiError(error)).toBe(false);
    } else {
      expect(isApiError(error)).toBe(true);
      expect((error as Error).message).toBe(expected);
      expect((error as { status?: number }).status).toBe(status);
    }
  });

  it('gives no body for an empty or non-JSON success', async () => {
    server.route(() => ({ status: 200, body: 'not json' }));
    await expect(staff.staffRequest('/x/', 'tok')).resolves.toBeUndefined();
    server.route(() => ({ status: 204 }));
    await expect(staff.staffRequest('/x/', 'tok')).resolves.toBeUndefined();
  });

  it('fails with "network" when no answer arrives', async () => {
    const offline = loadStaff(await deadAddress(), true);
    const error = await failure(offline.staffRequest('/api/staff/orders/', 'tok'));
    expect(isApiError(error)).toBe(true);
    expect((error as Error).message).toBe('network');
  });
});

describe('staff endpoints', () => {
  it('fetchStaffOrders asks for the orders with the token', async () => {
    server.route(() => ({ body: { orders: [order(1)] } }));
    await expect(staff.fetchStaffOrders('tok')).resolves.toMatchObject({ orders: [{ id: '1' }] });
    expect(server.requests[0].url).toBe('/api/staff/orders/');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('fetchStaffWork sends both ends as local calendar days', async () => {
    server.route(() => ({ body: { today: {} } }));
    // Late in the evening, local time: still the same calendar day.
    await staff.fetchStaffWork('tok', new Date(2026, 2, 1, 0, 0), new Date(2026, 2, 7, 23, 59, 59));
    expect(server.requests[0].url).toBe('/api/staff/performance/?from=2026-03-01&to=2026-03-07');
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
  });

  it('fetchStaffOrders drops entries that are not orders and reads their fields by kind', async () => {
    server.route(() => ({
      body: {
        orders: [null, 'S-1', { product_title: 'no id' }, { id: 12, product_title: 99, quantity: '2', grand_total: {}, city: null }],
      },
    }));
    const answer = await staff.fetchStaffOrders('tok');
    expect(answer?.orders).toEqual([
      expect.objectContaining({ id: '12', product_title: '99', quantity: 2, grand_total: 0, customer_name: '' }),
    ]);
    expect(answer?.orders[0].city).toBeUndefined();
  });

  it('fetchStaffWork reads a damaged report into its six members', async () => {
    server.route(() => ({
      body: {
        today: null,
        totals: { collected: '1500.50', closed: 'x' },
        open: { new: 3, contacted: 'two' },
        daily: [null, { date: '2026-03-01', received: 2, collected: '300' }],
        closed_orders: { not: 'a list' },
      },
    }));
    await expect(staff.fetchStaffWork('tok', '2026-03-01', '2026-03-01')).resolves.toEqual({
      today: { collected: 0, closed: 0, received: 0 },
      totals: { collected: '1500.50', closed: 0 },
      open: { new: 3, contacted: 0 },
      daily: [{ date: '2026-03-01', received: 2, closed: 0, collected: '300' }],
      closed_orders: [],
      received_orders: [],
    });
    server.route(() => ({ body: [] }));
    expect(await failure(staff.fetchStaffWork('tok', '2026-03-01', '2026-03-01'))).toMatchObject({
      message: 'network',
      failure: 'unreadable',
    });
  });

  it('fetchStaffWork takes day texts but nothing else', async () => {
    server.route(() => ({ body: {} }));
    await staff.fetchStaffWork('tok', '2026-01-09', '2026-01-09');
    expect(server.requests[0].url).toBe('/api/staff/performance/?from=2026-01-09&to=2026-01-09');
    await expect(staff.fetchStaffWork('tok', '2026-01-01&to=2030-01-01', '2026-01-02')).rejects.toThrow(TypeError);
    expect(server.requests).toHaveLength(1);
  });

  test.each([
    [new Date(2026, 0, 5, 23, 59), '2026-01-05'],
    [new Date(2026, 11, 31, 0, 0), '2026-12-31'],
    [new Date(987, 8, 9, 12), '0987-09-09'],
  ])('localDay(%s) is %s', (date, expected) => {
    expect(staff.localDay(date)).toBe(expected);
  });
});

describe('loadSession', () => {
  test.each<[string, string | undefined, unknown]>([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{token:', null],
    ['JSON null', 'null', null],
    ['a list', '[1]', null],
    ['without a token', '{"user":{"name":"A","city":""}}', null],
    ['without a user', '{"token":"abc"}', null],
    ['with a user that is no object', '{"token":"abc","user":"Asha"}', null],
    ['with a null user', '{"token":"abc","user":null}', null],
    ['a whole session', JSON.stringify(SESSION), SESSION],
  ])('a stored value that is %s gives the expected session', async (_, stored, expected) => {
    if (stored !== undefined) mockKeychain.set(SESSION_KEY, stored);
    await expect(staff.loadSession()).resolves.toEqual(expected);
  });

  it('gives none when the keychain cannot be read', async () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.getItemAsync.mockRejectedValueOnce(new Error('locked'));
    await expect(staff.loadSession()).resolves.toBeNull();
  });

  it('reads with the same keychain accessibility it writes with', async () => {
    await staff.loadSession();
    expect(mockKeychainCalls).toEqual([
      { op: 'get', key: SESSION_KEY, options: { keychainAccessible: 'AFTER_FIRST_UNLOCK' } },
    ]);
  });
});

describe('takeNewOrders', () => {
  const seen = async () => JSON.parse((await AsyncStorage.getItem(SEEN_ORDERS_KEY)) ?? 'null');

  it('reports nothing on the first look, then only what arrived since', async () => {
    await expect(staff.takeNewOrders([order('a'), order('b'), order('c')])).resolves.toEqual([]);
    expect(await seen()).toEqual(['a', 'b', 'c']);

    const fresh = await staff.takeNewOrders([order('d'), order('a'), order('b'), order('c')]);
    expect(fresh).toEqual([order('d')]);
    expect(await seen()).toEqual(['d', 'a', 'b', 'c']);

    // Nothing new: the stored list is left as it was.
    await expect(staff.takeNewOrders([order('a'), order('d')])).resolves.toEqual([]);
    expect(await seen()).toEqual(['d', 'a', 'b', 'c']);

    // Ids no longer listed stay seen, ahead of the current list.
    await staff.takeNewOrders([order('e'), order('a')]);
    expect(await seen()).toEqual(['d', 'b', 'c', 'e', 'a']);
  });

  it('after a first look at no orders, reports every order as new, in the given order', async () => {
    await staff.takeNewOrders([]);
    expect(await seen()).toEqual([]);
    await expect(staff.takeNewOrders([order('z'), order('y')])).resolves.toEqual([order('z'), order('y')]);
  });

  it('compares ids as text', async () => {
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '[7, "8"]');
    const fresh = await staff.takeNewOrders([{ id: 7 } as unknown as StaffOrder, order(8), order(9)]);
    expect(fresh).toEqual([order(9)]);
  });

  it('keeps 300 entries, the current list whole, so the oldest unlisted ids fall out first', async () => {
    const old = Array.from({ length: 300 }, (_, i) => `old-${i}`);
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, JSON.stringify([...old, 'old-0']));
    await staff.takeNewOrders([order('new-1'), order('old-299'), order('new-2')]);
    const stored = await seen();
    expect(stored).toHaveLength(300);
    expect(stored.slice(0, 2)).toEqual(['old-2', 'old-3']);
    expect(stored.slice(-4)).toEqual(['old-298', 'new-1', 'old-299', 'new-2']);
  });

  test.each([301, 350])('a list of %i orders raises nothing at the next unchanged look', async (n) => {
    const orders = Array.from({ length: n }, (_, i) => order(`o-${i}`));
    await staff.takeNewOrders([]);
    await expect(staff.takeNewOrders(orders)).resolves.toHaveLength(n);
    expect(await seen()).toHaveLength(n);
    await expect(staff.takeNewOrders(orders)).resolves.toEqual([]);
    await expect(staff.takeNewOrders(orders)).resolves.toEqual([]);
  });

  test.each([['not JSON', '[1, 2'], ['JSON but not a list', '{"a":1}']])(
    'starts afresh when the stored list is %s: nothing is new, and the list is stored again',
    async (_, stored) => {
      await AsyncStorage.setItem(SEEN_ORDERS_KEY, stored);
      await expect(staff.takeNewOrders([order('a'), order('b')])).resolves.toEqual([]);
      expect(await seen()).toEqual(['a', 'b']);
      await expect(staff.takeNewOrders([order('c'), order('a')])).resolves.toEqual([order('c')]);
    },
  );

  it('counts a failed read as a first look and ignores a failed write', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(staff.takeNewOrders([order('a')])).resolves.toEqual([]);
  });
});

describe('StaffProvider', () => {
  function wrapper({ children }: { children: React.ReactNode }) {
    return <staff.StaffProvider>{children}</staff.StaffProvider>;
  }

  it('useStaff fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      staff.useStaff();
      return <Text>never</Text>;
    }
    expect(() => render(<Orphan />)).toThrow('useStaff must be used inside StaffProvider');
  });

  it('starts not yet known, then takes the stored session', async () => {
    mockKeychain.set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    expect(result.current.session).toBeUndefined();
    expect(result.current.orders).toEqual([]);
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
  });

  it('starts with none when nothing is stored', async () => {
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());
  });

  it('signIn stores the whole answer in the keychain, forgets the seen orders and sets the session', async () => {
    server.route(() => ({ body: SESSION }));
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '["x"]');
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());

    await act(() => result.current.signIn('dar@pavumart.co.tz', 'secret'));

    expect(result.current.session).toEqual(SESSION);
    expect(server.requests[0].url).toBe('/api/staff/login/');
    expect(server.requests[0].body).toBe('{"username":"dar@pavumart.co.tz","password":"secret"}');
    expect(JSON.parse(mockKeychain.get(SESSION_KEY)!)).toEqual(SESSION);
    expect(mockKeychainCalls.find((call) => call.op === 'set')?.options).toEqual({
      keychainAccessible: 'AFTER_FIRST_UNLOCK',
    });
    expect(await AsyncStorage.getItem(SEEN_ORDERS_KEY)).toBeNull();
    // So the next look starts afresh.
    await expect(staff.takeNewOrders([order('x'), order('y')])).resolves.toEqual([]);
  });

  it('a rejected sign-in fails with the backend text and leaves no session', async () => {
    server.route(() => ({ status: 401, body: { error: 'Invalid credentials' } }));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());
    let error: unknown;
    await act(async () => {
      error = await failure(result.current.signIn('dar@pavumart.co.tz', 'wrong'));
    });
    expect(isApiError(error)).toBe(true);
    expect((error as Error).message).toBe('Invalid credentials');
    expect(result.current.session).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });

  it('a sign-in answer without a user object is no session', async () => {
    server.route(() => ({ body: { token: 'abc', user: 'Asha' } }));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());
    let error: unknown;
    await act(async () => {
      error = await failure(result.current.signIn('dar@pavumart.co.tz', 'secret'));
    });
    expect((error as Error).message).toMatch('no session');
    expect(result.current.session).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });

  it('a failed keychain write fails signIn with an error that is not an ApiError', async () => {
    server.route(() => ({ body: SESSION }));
    mockFailKeychainWrites = true;
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());
    let error: unknown;
    await act(async () => {
      error = await failure(result.current.signIn('a', 'b'));
    });
    expect(error).toBeInstanceOf(Error);
    expect(isApiError(error)).toBe(false);
    expect(result.current.session).toBeNull();
  });

  it('a success answer without a token is not taken as a session', async () => {
    server.route(() => ({ body: { user: { name: 'A', city: '' } } }));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toBeNull());
    let error: unknown;
    await act(async () => {
      error = await failure(result.current.signIn('a', 'b'));
    });
    expect(isApiError(error)).toBe(false);
    expect(result.current.session).toBeNull();
    expect(mockKeychain.size).toBe(0);
  });

  it('signOut removes both stored values, empties the orders and sends nothing', async () => {
    mockKeychain.set(SESSION_KEY, JSON.stringify(SESSION));
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '["a"]');
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    act(() => result.current.setOrders([order('a')]));
    expect(result.current.orders).toEqual([order('a')]);

    await act(() => result.current.signOut());

    expect(result.current.session).toBeNull();
    expect(result.current.orders).toEqual([]);
    expect(mockKeychain.size).toBe(0);
    expect(await AsyncStorage.getItem(SEEN_ORDERS_KEY)).toBeNull();
    await expect(staff.loadSession()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('signOut never fails, even when nothing can be removed', async () => {
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.deleteItemAsync.mockRejectedValueOnce(new Error('locked'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    mockKeychain.set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
  });

  it('a sign-in that finishes before the stored session is read is not overwritten by it', async () => {
    let release!: () => void;
    const SecureStore = jest.requireMock('expo-secure-store');
    SecureStore.getItemAsync.mockImplementationOnce(
      () => new Promise<string | null>((resolve) => (release = () => resolve(null))),
    );
    server.route(() => ({ body: SESSION }));
    const { result } = renderHook(() => staff.useStaff(), { wrapper });
    await act(() => result.current.signIn('a', 'b'));
    expect(result.current.session).toEqual(SESSION);
    await act(async () => release());
    expect(result.current.session).toEqual(SESSION);
  });
});
