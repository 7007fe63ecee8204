/**
 * Screenshots of the four tabs in English and in Swahili, taken from the web export in headless
 * Chromium against the development backend:
 *
 *   npm run screenshots
 *
 * Writes screenshots/<language>-<tab>.png (git-ignored) and copies two of them into docs/ for
 * the README.
 */
import { chromium, type Page } from '@playwright/test';
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startBackend } from '../devserver/start-backend';
import { buildWeb, PROJECT_ROOT } from './build-web';
import { serveStatic } from './serve-web';

const OUT_DIR = path.join(PROJECT_ROOT, 'screenshots');
const DOCS_DIR = path.join(PROJECT_ROOT, 'docs');
const TABS = [
  { name: 'home', path: '/' },
  { name: 'services', path: '/services' },
  { name: 'cart', path: '/cart' },
  { name: 'orders', path: '/orders' },
] as const;
/**
 * Each code is both the stored app language and the start of the picture's file name, which
 * README_PICTURES relies on.
 */
const LANGUAGES = ['en', 'sw'] as const;
/** The two pictures the README shows. */
export const README_PICTURES = ['en-home.png', 'sw-services.png'];

/**
 * Takes the first two products in the order the backend lists them; a shorter catalogue simply
 * gives a shorter cart.
 */
async function firstListings(api: string) {
  const catalog = await (await fetch(`${api}/api/catalog/`)).json();
  return (catalog.products as Record<string, unknown>[]).slice(0, 2);
}

/** A cart of two lines, so that the Cart tab and its badge show something. */
function cartOf(listings: Record<string, unknown>[]) {
  // The whole listing is kept beside the copied fields. Quantities follow the position, so two
  // listings give 1 + 2 = 3 items.
  return listings.map((listing, index) => ({
    id: String(listing.id),
    title: listing.title,
    image_url: listing.image_url,
    price: listing.price,
    currency: listing.currency ?? 'TZS',
    listing_type: listing.listing_type,
    quantity: index + 1,
    listing,
  }));
}

/**
 * Waits for the splash to appear before waiting for it to go: a wait for "detached" alone would
 * pass at once on a page that has not rendered yet.
 */
async function settle(page: Page) {
  const splash = page.getByTestId('splash-overlay');
  await splash.waitFor({ state: 'attached', timeout: 20_000 });
  await splash.waitFor({ state: 'detached', timeout: 20_000 });
  // A network that never falls quiet is no reason to stop; the picture is then taken anyway.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // Pictures fade in.
  await page.waitForTimeout(800);
}

async function main() {
  // The backend starts first because its URL is handed to the web build and is also where the
  // cart's listings come from.
  const backend = await startBackend();
  const buildDir = await fs.mkdtemp(path.join(os.tmpdir(), 'pavumart-screenshots-'));
  try {
    console.log('Building the web export...');
    await buildWeb({ outputDir: buildDir, apiUrl: backend.url, verbose: false });
    // Port 0 lets the system pick a free port; web.url carries the one it got.
    const web = await serveStatic({ dir: buildDir, port: 0 });
    const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] });
    try {
      await fs.mkdir(OUT_DIR, { recursive: true });
      const cart = cartOf(await firstListings(backend.url));
      for (const language of LANGUAGES) {
        // A context per language keeps localStorage apart, so nothing saved in English reaches the
        // Swahili run. At 390 x 844 and scale 2 a picture is 780 x 1688 pixels.
        const context = await browser.newContext({
          baseURL: web.url,
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: language === 'sw' ? 'sw-TZ' : 'en-GB',
        });
        // Runs in every page of the context before the page's own scripts, so the app finds its
        // language and cart at start-up. The values go in as an argument because the function is
        // sent to the browser and cannot see variables of this script.
        await context.addInitScript(
          ({ lang, cartText }) => {
            window.localStorage.setItem('tevu-language', lang);
            // The tabs of one context share localStorage, so the cart is seeded only when there is
            // none and later tabs keep what is already stored.
            if (!window.localStorage.getItem('tevu-cart')) window.localStorage.setItem('tevu-cart', cartText);
          },
          { lang: language, cartText: JSON.stringify(cart) },
        );
        for (const tab of TABS) {
          const page = await context.newPage();
          await page.goto(tab.path);
          await settle(page);
          const file = path.join(OUT_DIR, `${language}-${tab.name}.png`);
          await page.screenshot({ path: file });
          console.log(`  ${path.relative(PROJECT_ROOT, file)}`);
          await page.close();
        }
        await context.close();
      }
      await fs.mkdir(DOCS_DIR, { recursive: true });
      for (const name of README_PICTURES) {
        // For example, screenshots/en-home.png becomes docs/screenshot-en-home.png.
        await fs.copyFile(path.join(OUT_DIR, name), path.join(DOCS_DIR, `screenshot-${name}`));
      }
      console.log(`Copied ${README_PICTURES.join(', ')} into docs/.`);
    } finally {
      await browser.close();
      await web.close();
    }
  } finally {
    await backend.close();
    await fs.rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exit(1);
});
