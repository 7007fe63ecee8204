/**
 * @jest-environment jsdom
 */
import { storedChanges } from './stored-changes.web';

/**
 * Dispatched by hand, since a window gets no storage event for its own changes.
 */
function storageEvent(key: string | null) {
  window.dispatchEvent(new StorageEvent('storage', { key }));
}

test("tells of another tab's changes to the key, and of a cleared store, until it stops", () => {
  const onChange = jest.fn();
  const stop = storedChanges.watch('tevu-cart', onChange);
  storageEvent('tevu-cart');
  storageEvent('tevu-language');
  storageEvent(null);
  // Two of three: the matching key and the null one count, 'tevu-language' does not.
  expect(onChange).toHaveBeenCalledTimes(2);
  stop();
  storageEvent('tevu-cart');
  expect(onChange).toHaveBeenCalledTimes(2);
});
