// The order history in the browser: kept in SQLite on the origin's own file system, across reloads.
import { expect, openApp, test, waitForSplash } from './fixtures';
import { storedOrder } from './stored-orders';

test('orders kept in the database are there again after a reload', async ({ page, seedStorage }) => {
  const id = `H-${Date.now().toString(36)}`;
  // The older versions' list is imported into the database at its first opening, then removed.
  await seedStorage(page, { 'tevu-orders': [storedOrder(id, 'Kept kettle')] });
  await openApp(page, '/orders');
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('tevu-orders'))).toBeNull();

  // Nothing is left in the key-value store: the reload finds the database itself.
  await page.reload();
  await waitForSplash(page);
  await expect(page.getByTestId(`order-card-${id}`)).toBeVisible();
});

test('a first visit with nothing stored creates no database', async ({ page }) => {
  await openApp(page, '/orders');
  await expect(page.getByTestId('tab-orders').last()).toBeVisible();
  const folders = await page.evaluate(async () => {
    const names: string[] = [];
    for await (const name of (await navigator.storage.getDirectory() as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });
  expect(folders).not.toContain('expo-sqlite');
});
