import { EN, SW } from '../src/core/texts';
import { expect, openApp, test } from './fixtures';

// A script of the build that throws as it runs stands for a fault in the app's own code (a part
// missing from the bundle, say): the screen's error boundary shows the unexpected-fault text, not
// the network one, and the browser-test rule notices it.
test.use({ serviceWorkers: 'block' });

for (const [language, texts] of [['en', EN], ['sw', SW]] as const) {
  test(`a screen whose code fails shows "${texts.errUnexpected}", with a retry (${language})`, async ({ page, seedStorage, appFaults }) => {
    appFaults.expect();
    await seedStorage(page, { 'tevu-language': language });
    await page.route(/\/_expo\/static\/js\/web\/cart-[0-9a-f]+\.js$/, async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace(/__d\(function\([^)]*\)\{/, '$&throw new TypeError("a part of the app is missing");');
      await route.fulfill({ response, body });
    });
    await openApp(page, '/');
    await page.getByTestId('tab-cart').click();

    const boundary = page.getByTestId('route-error');
    await expect(boundary).toBeVisible();
    await expect(boundary.getByText(texts.errUnexpected)).toBeVisible();
    await expect(boundary.getByText(texts.errNetwork)).toHaveCount(0);
    await expect(boundary.getByText(texts.offline)).toHaveCount(0);
    await expect(boundary.getByRole('button', { name: texts.retry })).toBeVisible();
    // The rule that fails a test on a fault saw this one.
    await expect.poll(() => appFaults.seen.some((fault) => fault.includes("a route's error boundary shown"))).toBe(true);
  });
}
