/* eslint-disable @typescript-eslint/no-require-imports -- the app modules load after the test backend's address is set */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SESSION_KEY } from '@/core/storage-keys';
import { EN, SW } from '@/core/texts';
import { secureStore } from '@/platform/secure-store';
import { startTestServer, type Answer, type TestServer } from '@/test/http-server';

// Jest lifts these mocks above the imports, so the factories can't use imported names and call
// require themselves.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/platform/notifications', () => require('@/test/adapter-stubs').notificationsModule());

/**
 * One server serves all the tests; its request log is emptied before each of them.
 */
let server: TestServer;
/**
 * Read by the handler at the moment a request comes in, so a test can replace it at any time
 * before it submits.
 */
let login: Answer;
/**
 * A type-only import is erased when compiled and so does not load the module early; the real
 * require is in beforeAll.
 */
let kit: typeof import('@/test/staff-test-kit');

beforeAll(async () => {
  // An unknown address gets a 404. The orders route matches by prefix, so a longer path or a query
  // is answered too, and its empty list is what makes the orders screen show noStaffOrders.
  server = await startTestServer((request) => {
    if (request.url === '/api/staff/login/') return login;
    if (request.url.startsWith('/api/staff/orders/')) return { body: { orders: [] } };
    return { status: 404, body: {} };
  });
  process.env.EXPO_PUBLIC_API_URL = server.url;
  kit = require('@/test/staff-test-kit');
});
afterAll(() => server.close());

beforeEach(async () => {
  // Setting the length empties the array in place, so the server and the tests go on sharing the
  // same one.
  server.requests.length = 0;
  login = { body: kit.SESSION };
  // A session stored by an earlier successful sign-in would otherwise carry over into the next
  // test.
  await secureStore.deleteItem(SESSION_KEY);
});

/**
 * Waits for the form, so that the tests can look up its fields directly afterwards.
 */
async function open() {
  const result = renderRouter(kit.staffRoutes({ shell: true }), { initialUrl: '/staff/login' });
  await screen.findByTestId('staff-login-screen');
  return result;
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * The log also holds the requests for the orders, so only the sign-ins are picked out before
 * counting.
 */
const loginRequests = () => server.requests.filter((r) => r.url === '/api/staff/login/');

test('the screen names itself in the header and shows both fields', async () => {
  await open();
  expect(screen.getByText(`header: ${EN.staffLogin}`)).toBeTruthy();
  expect(screen.getByPlaceholderText('+255712345678').props.keyboardType).toBe('email-address');
  const password = screen.getByPlaceholderText('••••••••');
  expect(password.props.secureTextEntry).toBe(true);
  expect(password.props.returnKeyType).toBe('go');
});

// Spaces alone count as blank for the identifier because it is trimmed before the check.
test.each([
  ['a blank identifier', '   ', 'secret'],
  ['an empty password', 'dar@pavumart.co.tz', ''],
])('%s is refused with the sign-in hint and no request', async (_case, identifier, password) => {
  await open();
  type('staff-login-identifier', identifier);
  type('staff-login-password', password);
  fireEvent.press(screen.getByTestId('staff-login-submit'));
  expect(await screen.findByText(EN.errLogin)).toBeTruthy();
  // Lets work that is already queued run first, so that the zero below is not just a count taken
  // too early.
  await act(async () => {});
  expect(loginRequests()).toHaveLength(0);
});

test('the identifier is sent trimmed, the password exactly as typed, and the list replaces the form', async () => {
  const result = await open();
  type('staff-login-identifier', '  +255712345678  ');
  type('staff-login-password', '   ');
  // Submits with the keyboard's go key; the other tests that submit press the button first.
  fireEvent(screen.getByTestId('staff-login-password'), 'submitEditing');
  await waitFor(() => expect(result.getPathname()).toBe('/staff'));
  expect(await screen.findByText(EN.noStaffOrders)).toBeTruthy();
  // Comparing the whole list also proves that just one request went out. A password of three
  // spaces counts as filled in.
  expect(loginRequests().map((r) => JSON.parse(r.body))).toEqual([{ username: '+255712345678', password: '   ' }]);
  // The form must not remain beneath the list, where going back would reach it.
  expect(kit.stackOf(result)).toEqual(['staff/index']);
});

test('while a sign-in is on its way the button is busy and the go key sends nothing more', async () => {
  // The promise's executor assigns this at once, but the compiler can't see that, hence the
  // exclamation mark.
  let answer!: () => void;
  login = { body: kit.SESSION, until: new Promise<void>((resolve) => (answer = resolve)) };
  const result = await open();
  type('staff-login-identifier', 'dar@pavumart.co.tz');
  type('staff-login-password', 'secret');
  fireEvent.press(screen.getByTestId('staff-login-submit'));
  // The first request must have arrived before the second submit is tried, or the test would not
  // cover the overlap.
  await waitFor(() => expect(loginRequests()).toHaveLength(1));
  expect(screen.getByTestId('staff-login-submit').props.accessibilityState).toMatchObject({ busy: true });
  fireEvent(screen.getByTestId('staff-login-password'), 'submitEditing');
  // An edit meanwhile leaves the sign-in busy.
  type('staff-login-password', 'secret!');
  expect(screen.getByTestId('staff-login-submit').props.accessibilityState).toMatchObject({ busy: true });
  await act(async () => answer());
  await waitFor(() => expect(result.getPathname()).toBe('/staff'));
  expect(await screen.findByText(EN.noStaffOrders)).toBeTruthy();
  // Counted only after the list has appeared, so a late second request has had time to show up.
  expect(loginRequests()).toHaveLength(1);
});

test('a refusal shows the backend text unchanged in both languages; typing hides it; the fields keep their text', async () => {
  login = { status: 401, body: { error: 'Wrong phone, e-mail or password' } };
  await open();
  type('staff-login-identifier', 'dar@pavumart.co.tz');
  type('staff-login-password', 'nope');
  fireEvent.press(screen.getByTestId('staff-login-submit'));
  expect(await screen.findByText('Wrong phone, e-mail or password')).toBeTruthy();
  // Only the header is expected to change language; the refusal is the server's own text and stays
  // as it came.
  fireEvent.press(screen.getByText('switch language'));
  expect(await screen.findByText(`header: ${SW.staffLogin}`)).toBeTruthy();
  expect(screen.getByText('Wrong phone, e-mail or password')).toBeTruthy();
  expect(screen.getByTestId('staff-login-identifier').props.value).toBe('dar@pavumart.co.tz');

  // One edit in either field is enough to clear the refusal.
  type('staff-login-password', 'nope!');
  expect(screen.queryByText('Wrong phone, e-mail or password')).toBeNull();
});

test('the show/hide control unmasks the password and back', async () => {
  await open();
  const eye = screen.getByTestId('staff-login-eye');
  fireEvent.press(eye);
  expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
  fireEvent.press(eye);
  expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(true);
});

