/* eslint-disable @typescript-eslint/no-require-imports */
import { loadSession } from '@/core/staff-session';
import { SESSION_KEY } from '@/core/storage-keys';
import { callsOf, fakes, resetFakes } from '@/test/platform-fakes';

// Jest moves this call above the imports, so the factory has to `require` the fakes itself instead
// of using an imported name.
jest.mock('expo-secure-store', () => require('@/test/platform-fakes').expoSecureStore());

const SESSION = { token: 'tok-123', user: { name: 'Asha', city: 'Dar es Salaam' }, extra: { kept: true } };

beforeEach(resetFakes);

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
    // The 'absent' case writes no entry at all, unlike the 'empty' one, which stores an empty
    // text.
    if (stored !== undefined) fakes().keychain.set(SESSION_KEY, stored);
    await expect(loadSession()).resolves.toEqual(expected);
  });

  it('gives none when the keychain cannot be read', async () => {
    // The rejection happens inside the `try` of `loadSession` because the read is awaited there;
    // returning the promise without awaiting it would let the failure through.
    fakes().hooks['SecureStore.getItemAsync'] = () => Promise.reject(new Error('locked'));
    await expect(loadSession()).resolves.toBeNull();
  });

  it('reads with the same keychain accessibility it writes with', async () => {
    await loadSession();
    // The whole argument list is compared, so dropping or changing the accessibility option on the
    // read fails here even though the fake would still find the value.
    expect(callsOf('SecureStore.getItemAsync')).toEqual([[SESSION_KEY, { keychainAccessible: 'AFTER_FIRST_UNLOCK' }]]);
  });
});
