/*
 * Checks that a copy gives false both when the platform refuses and when it throws, so callers
 * need no catch.
 */
import * as Clipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const setString = jest.mocked(Clipboard.setStringAsync);

test.each<[string, () => void, boolean]>([
  ['copied', () => setString.mockResolvedValueOnce(true), true],
  ['refused', () => setString.mockResolvedValueOnce(false), false],
  ['failing', () => setString.mockRejectedValueOnce(new Error('Not allowed')), false],
])('a copy the platform reports as %s gives %p', async (_how, arrange, copied) => {
  // Each arranged answer serves one call only, so no row affects the next.
  arrange();
  await expect(clipboard.copy('0754 320 118')).resolves.toBe(copied);
  expect(setString).toHaveBeenLastCalledWith('0754 320 118');
});
