/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { isApiError, isSessionExpired } from '@/core/errors';
import type { StaffOrder } from '@/core/staff-api';
import { SEEN_ORDERS_KEY, SESSION_KEY } from '@/core/storage-keys';
import { startTestServer, TestServer, type Answer } from '@/test/http-server';
import { callsOf, fakes, resetFakes } from '@/test/platform-fakes';

jest.mock('expo-secure-store', () => require('@/test/platform-fakes').expoSecureStore());
// Stands in for the notification adapter, so that no real alert is raised and the calls to `show`
// can be read back in the last test.
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

/**
 * The app modules are named here only as types, which load nothing; their values come from the
 * `require` calls in `beforeAll`.
 */
type Staff = typeof import('@/core/staff') &
  typeof import('@/core/staff-orders-query') &
  typeof import('@/core/staff-session') &
  typeof import('@/core/staff-seen') &
  Pick<typeof import('@/test/test-kit'), 'TestQueryProvider'>;

function order(id: string | number): StaffOrder {
  return { id: String(id) } as StaffOrder;
}

const SESSION = { token: 'tok-123', user: { name: 'Asha', city: 'Dar es Salaam' }, extra: { kept: true } };

let server: TestServer;
let staff: Staff;
// What the backend answers to the sign-in and to the orders request.
let login: Answer;
let orders: Answer;

beforeAll(async () => {
  // The handler reads `login` and `orders` when a request arrives, so a test changes the next
  // answer just by assigning to them, even after the provider is on screen.
  server = await startTestServer((request) => {
    if (request.url === '/api/staff/login/') return login;
    if (request.url === '/api/staff/orders/') return orders;
    return { status: 404, body: {} };
  });
  // API_URL is fixed when the backend client loads, so the origin is set first.
  process.env.EXPO_PUBLIC_API_URL = server.url;
  staff = {
    ...require('@/core/staff'),
    ...require('@/core/staff-orders-query'),
    ...require('@/core/staff-session'),
    ...require('@/core/staff-seen'),
    TestQueryProvider: require('@/test/test-kit').TestQueryProvider,
  };
});
afterAll(() => server.close());
// Sessions live in the fake keychain and seen orders in AsyncStorage, so both have to be emptied;
// otherwise a session left by one test would sign the next one in.
beforeEach(async () => {
  server.requests.length = 0;
  login = { body: SESSION };
  orders = { status: 404, body: {} };
  resetFakes();
  await AsyncStorage.clear();
});

const stored = () => fakes().keychain;

/**
 * The query provider is the outer one, so that the staff provider and the hook in `renderStaff`
 * share one query client. Orders fetched through that client are then the ones `useStaff` shows.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <staff.TestQueryProvider>
      <staff.StaffProvider>{children}</staff.StaffProvider>
    </staff.TestQueryProvider>
  );
}

/** The provider's value, and a way to run the staff orders check as a staff screen does. */
function renderStaff() {
  const rendered = renderHook(() => ({ value: staff.useStaff(), client: useQueryClient() }), { wrapper });
  // Gives back the orders found, or the error as a plain value, so that a test can examine a
  // failed check without a `try`. `act` lets the resulting state updates finish before the test
  // looks at them.
  const check = async (token = SESSION.token) => {
    let outcome: unknown;
    await act(async () => {
      outcome = await rendered.result.current.client.fetchQuery(staff.staffOrdersQuery(token)).catch((error: unknown) => error);
    });
    return outcome;
  };
  // A getter, since each render replaces the hook's value: copying it once would leave the tests
  // looking at the first render, where the session is still undefined.
  const result = {
    get current() {
      return rendered.result.current.value;
    },
  };
  return { result, check };
}

/** Signs in through the provider and gives what `signIn` failed with, or undefined. */
async function signInWith(result: { current: { signIn: (u: string, p: string) => Promise<void> } }, answer: Answer) {
  login = answer;
  let error: unknown;
  await act(async () => {
    // `signIn` resolves with nothing, so undefined means success and anything else is what it
    // threw.
    error = await result.current.signIn('dar@pavumart.co.tz', 'secret').catch((thrown: unknown) => thrown);
  });
  return error;
}

describe('StaffProvider', () => {
  it('useStaff fails outside the provider', () => {
    // React reports an error thrown while rendering on the console; this keeps the expected one
    // out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      staff.useStaff();
      return <Text>never</Text>;
    }
    expect(() => render(<Orphan />)).toThrow('useStaff must be used inside StaffProvider');
  });

  it('starts not yet known, then takes the stored session', async () => {
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = renderStaff();
    // Undefined means that storage has not been read yet, null that there is no session. Screens
    // can thus tell a start still under way from a signed-out phone.
    expect(result.current.session).toBeUndefined();
    expect(result.current.orders).toEqual([]);
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
  });

  it('starts with none when nothing is stored', async () => {
    const { result } = renderStaff();
    await waitFor(() => expect(result.current.session).toBeNull());
  });

  it('signIn stores the whole answer in the keychain, forgets the seen orders and sets the session', async () => {
    // An id left from before the sign-in. If it stayed, the next look would not be a first look,
    // and orders already waiting would be reported as new.
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '["x"]');
    const { result } = renderStaff();
    await waitFor(() => expect(result.current.session).toBeNull());

    expect(await signInWith(result, { body: SESSION })).toBeUndefined();

    expect(result.current.session).toEqual(SESSION);
    expect(server.requests[0].url).toBe('/api/staff/login/');
    expect(server.requests[0].body).toBe('{"username":"dar@pavumart.co.tz","password":"secret"}');
    expect(JSON.parse(stored().get(SESSION_KEY)!)).toEqual(SESSION);
    expect(callsOf('SecureStore.setItemAsync').map(([, , options]) => options)).toEqual([
      { keychainAccessible: 'AFTER_FIRST_UNLOCK' },
    ]);
    expect(await AsyncStorage.getItem(SEEN_ORDERS_KEY)).toBeNull();
    // So the next look starts afresh.
    await expect(staff.takeNewOrders([order('x'), order('y')])).resolves.toEqual([]);
  });

  it('a rejected sign-in fails with the backend text and leaves no session', async () => {
    const { result } = renderStaff();
    // Waiting for null lets the initial read of storage finish first, so that the null checked
    // after the refusal is not merely the state before loading.
    await waitFor(() => expect(result.current.session).toBeNull());
    const error = await signInWith(result, { status: 401, body: { error: 'Invalid credentials' } });
    expect(isApiError(error)).toBe(true);
    expect((error as Error).message).toBe('Invalid credentials');
    expect(result.current.session).toBeNull();
    expect(stored().size).toBe(0);
  });

  test.each([
    ['without a user object', { token: 'abc', user: 'Asha' }],
    ['without a token', { user: { name: 'A', city: '' } }],
  ])('a sign-in answer %s is no session: it fails as unreadable and stores nothing', async (_, body) => {
    const { result } = renderStaff();
    await waitFor(() => expect(result.current.session).toBeNull());
    expect(await signInWith(result, { body })).toMatchObject({ message: 'network', failure: 'unreadable' });
    expect(result.current.session).toBeNull();
    expect(stored().size).toBe(0);
  });

  it('a failed keychain write fails signIn with an error that is not an ApiError', async () => {
    // The backend accepts this sign-in and only the storing fails. The session must stay null, or
    // the app would appear signed in until its next start and then lose the session.
    fakes().hooks['SecureStore.setItemAsync'] = () => Promise.reject(new Error('the keychain is locked'));
    const { result } = renderStaff();
    await waitFor(() => expect(result.current.session).toBeNull());
    const error = await signInWith(result, { body: SESSION });
    expect(error).toBeInstanceOf(Error);
    expect(isApiError(error)).toBe(false);
    expect(result.current.session).toBeNull();
  });

  it('signOut removes both stored values, empties the orders and sends nothing', async () => {
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    orders = { body: { orders: [order('a')] } };
    const { result, check } = renderStaff();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    await check();
    expect(result.current.orders).toEqual([expect.objectContaining({ id: 'a' })]);
    // Stored explicitly so that the check after signing out proves a removal, whatever the orders
    // check itself wrote.
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '["a"]');
    // Forgets the orders request, so that the count of 0 below covers the sign-out alone.
    server.requests.length = 0;

    await act(() => result.current.signOut());

    expect(result.current.session).toBeNull();
    expect(result.current.orders).toEqual([]);
    expect(stored().size).toBe(0);
    expect(await AsyncStorage.getItem(SEEN_ORDERS_KEY)).toBeNull();
    await expect(staff.loadSession()).resolves.toBeNull();
    expect(server.requests).toHaveLength(0);

    // Signed in again with the same token, the list starts empty until the next check.
    await signInWith(result, { body: SESSION });
    expect(result.current.session).toEqual(SESSION);
    // The same token gives the same query key, so orders left in the query cache at sign-out would
    // show up again here.
    expect(result.current.orders).toEqual([]);
  });

  it('signOut never fails, even when nothing can be removed', async () => {
    fakes().hooks['SecureStore.deleteItemAsync'] = () => Promise.reject(new Error('locked'));
    // Both removals fail, the keychain's and AsyncStorage's, yet the session in memory must still
    // end.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    const { result } = renderStaff();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    await act(() => result.current.signOut());
    expect(result.current.session).toBeNull();
  });

  it('a sign-in that finishes before the stored session is read is not overwritten by it', async () => {
    let release!: () => void;
    fakes().hooks['SecureStore.getItemAsync'] = () => {
      // The hook removes itself on its first call, so only the provider's initial read hangs;
      // later reads reach the fake keychain as usual.
      delete fakes().hooks['SecureStore.getItemAsync'];
      return new Promise<string | null>((resolve) => (release = () => resolve(null)));
    };
    const { result } = renderStaff();
    await signInWith(result, { body: SESSION });
    expect(result.current.session).toEqual(SESSION);
    // The old read now answers null, after the sign-in has set the session. Taking that late
    // answer would sign the user out again.
    await act(async () => release());
    expect(result.current.session).toEqual(SESSION);
  });
});

describe('the staff orders', () => {
  it('are what the check with the session token last found, and stay through a rejected or failed check', async () => {
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    const { result, check } = renderStaff();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));

    orders = { body: { orders: [order('a'), order('b')] } };
    await check();
    expect(result.current.orders.map((held) => held.id)).toEqual(['a', 'b']);
    expect(server.requests.at(-1)?.headers.authorization).toBe(`Bearer ${SESSION.token}`);

    orders = { status: 401, body: {} };
    // A 401 on a request with a token comes back as an expired session, while the 500 below keeps
    // the backend's text.
    expect(isSessionExpired(await check())).toBe(true);
    orders = { status: 500, body: { error: 'down' } };
    expect(await check()).toMatchObject({ message: 'down' });
    // A failed fetch leaves the query's last data in place, so both orders from the first check
    // are still held.
    expect(result.current.orders.map((held) => held.id)).toEqual(['a', 'b']);
  });

  it("of another token are not this session's", async () => {
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    const { result, check } = renderStaff();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    orders = { body: { orders: [order('z')] } };
    // The token is part of the query key, so this result lands in a separate cache entry that the
    // provider does not read for its own session.
    await check('tok-other');
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer tok-other');
    expect(result.current.orders).toEqual([]);
  });

  it('ring for the orders not seen before', async () => {
    const { notifications } = require('@/platform/notifications') as typeof import('@/platform/notifications');
    stored().set(SESSION_KEY, JSON.stringify(SESSION));
    // With a stored list this is not a first look. Without it, 'a' and 'b' would both be recorded
    // silently and nothing would ring.
    await AsyncStorage.setItem(SEEN_ORDERS_KEY, '["a"]');
    const { result, check } = renderStaff();
    await waitFor(() => expect(result.current.session).toEqual(SESSION));
    orders = { body: { orders: [order('a'), order('b')] } };
    await check();
    // One call, for 'b' alone: 'a' is already in the seen list.
    expect((notifications.show as jest.Mock).mock.calls.map(([shown]) => shown.data)).toEqual([{ staffOrderId: 'b' }]);
  });
});
