import { expect, openApp, test } from './fixtures';

/** The width and height a PNG file gives in its header. */
function pngSize(data: Buffer): { width: number; height: number } {
  expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
}

test('the web build can be kept on the home screen: its manifest, icons and theme colour are served', async ({ page, request }) => {
  await openApp(page, '/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#F97316');

  // the browser finds the manifest from the page and reads it without a complaint
  const cdp = await page.context().newCDPSession(page);
  const found = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data: string };
  expect(found.url).toMatch(/\/manifest\.webmanifest$/);
  expect(found.errors).toEqual([]);

  const answer = await request.get('/manifest.webmanifest');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
  const manifest = (await answer.json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'PavuMart',
    short_name: 'PavuMart',
    start_url: '/',
    display: 'standalone',
    theme_color: '#F97316',
    background_color: '#F97316',
  });
  // an installable app needs a 192 and a 512 icon; each file is the size it claims
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe('image/png');
    const { width, height } = pngSize(await file.body());
    expect(`${width}x${height}`).toBe(icon.sizes);
  }
});

test('/favicon.ico answers with an icon', async ({ page, request }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openApp(page, '/');
  const icon = await request.get('/favicon.ico');
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toBe('image/x-icon');
  const data = await icon.body();
  expect([data.readUInt16LE(0), data.readUInt16LE(2)]).toEqual([0, 1]);
  // a start without a failed request in the console
  expect(errors.filter((text) => /favicon|404/i.test(text))).toEqual([]);
});
