/*
 * Opens addresses that match no screen, once by a cold load in each language and once inside the
 * running app, and checks that the button on the not-found screen leads to Home.
 */
import { expect, openApp, test } from './fixtures';

for (const { language, title, button } of [
  { language: 'en', title: 'Page not found', button: 'Start shopping' },
  { language: 'sw', title: 'Ukurasa haupatikani', button: 'Anza kununua' },
]) {
  test(`an unknown address shows the app's own not-found screen (${language}); its button opens Home`, async ({
    page,
    seedStorage,
  }) => {
    await seedStorage(page, { 'tevu-language': language });
    await openApp(page, '/no/such/page');
    const screen = page.getByTestId('not-found-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    // An absence check passes at once on a page still blank, so it counts only after the screen
    // above is visible.
    await expect(page.getByText('Unmatched Route')).toHaveCount(0);

    await screen.getByRole('button', { name: button }).click();
    // The pattern wants a final slash, so /no/such/page cannot match before the button has worked.
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('not-found-screen')).toHaveCount(0);
    await expect(page.getByTestId('marquee-products-row-0')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
  });
}

test('from another tab, the not-found button still lands on Home', async ({ page }) => {
  await openApp(page, '/services');
  await expect(page.getByTestId('services-feed')).toBeVisible();
  // an address typed or followed inside the running app
  await page.evaluate(() => {
    window.history.pushState({}, '', '/nowhere');
    // pushState changes the address without firing popstate, so the event is sent by hand;
    // page.goto would reload the app and lose the open Services tab.
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
  const screen = page.getByTestId('not-found-screen');
  await expect(screen).toBeVisible();
  await screen.getByRole('button', { name: 'Start shopping' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-selected', 'true');
});
