import { EN } from '../src/core/texts';
import { expect, openApp, test } from './fixtures';
import { DAR_STAFF, staffLogin, STAFF_PASSWORD, storeStaffSession } from './staff-session';
import { customerName, openDesk, placeOrder } from './staff-orders';

test('moving an order to "contacted" on the order desk at phone width moves it in the app at the next check', async ({
  page,
  context,
  api,
}) => {
  const name = customerName('desk');
  const id = await placeOrder(api, name);
  await storeStaffSession(page, await staffLogin(api));
  await page.clock.install();
  await openApp(page, '/staff');
  const row = page.getByTestId(`staff-order-${id}`);
  await expect(row).toBeVisible();
  await expect(row).toContainText(EN.staffStatusNew);

  // The desk, on a phone, in a page of its own.
  const desk = await context.newPage();
  await desk.setViewportSize({ width: 390, height: 844 });
  await openDesk(desk, api, DAR_STAFF, STAFF_PASSWORD);
  const status = desk.getByLabel(`New status of order ${id}`);
  await status.selectOption('contacted');
  await desk.locator('form', { has: status }).getByRole('button', { name: 'Save' }).tap();
  // The desk now shows the order as contacted and offers only the moves after it.
  await expect(desk.locator(`#order-${id} td[data-label="Status"]`)).toHaveText('Contacted');
  await expect(desk.getByLabel(`New status of order ${id}`).locator('option[value="contacted"]')).toHaveCount(0);

  // The list follows at its next check: out of "New", into "In progress".
  await page.bringToFront();
  await page.clock.fastForward(30_000);
  await expect(row).toHaveCount(0);
  await page.getByTestId('staff-filter-active').click();
  await expect(row).toBeVisible();
  await expect(row).toContainText(EN.staffStatusContacted);
});
