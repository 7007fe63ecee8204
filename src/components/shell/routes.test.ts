/*
 * Pins the exact route object, so a changed path or step fails.
 */
import { orderHref } from './routes';

it('opens a listing at its contact step', () => {
  expect(orderHref('p1')).toEqual({ pathname: '/listing/[id]', params: { id: 'p1', step: 'contact' } });
});
