/*
 * Runs messageOf over one failure per row. An ApiError's message is shown unless it is the NETWORK
 * text; a value without the "api" kind gives null, so the bare string "HTTP 500" shows nothing
 * while an ApiError saying "HTTP 503" does.
 */
import { ApiError, messageOf, networkError } from '@/core/errors';

test.each([
  ['the backend text', new ApiError('Enter your phone or e-mail and your password', 400), 'Enter your phone or e-mail and your password'],
  ['the status text', new ApiError('HTTP 503', 503), 'HTTP 503'],
  ['nothing for no answer', new ApiError('network'), null],
  ['nothing for an answer held past the time limit', networkError('timeout'), null],
  ['nothing for an unreadable answer, whatever its status', networkError('unreadable', 200), null],
  ['nothing for any other failure', new Error('The sign-in answer carries no session'), null],
  ['nothing for a thrown text', 'HTTP 500', null],
])('a failed call shows %s', (_case, error, shown) => {
  expect(messageOf(error)).toBe(shown);
});
