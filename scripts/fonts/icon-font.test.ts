import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fullGlyphMap, ICON_FONT, ICON_GLYPHS, usedIconNames, type GlyphMap } from './icon-font';

// The web build draws icons from the cut-down font with its own glyph map: an icon the code names
// but the map lacks shows as a question mark in the browser. `npm run make:images` remakes both.
describe('the icon font of the web build', () => {
  it('holds every icon the code names', async () => {
    const kept = JSON.parse(fs.readFileSync(ICON_GLYPHS, 'utf8')) as GlyphMap;
    const missing = (await usedIconNames()).filter((name) => !(name in kept));
    expect(missing).toEqual([]);
    const full = await fullGlyphMap();
    for (const [name, code] of Object.entries(kept)) expect([name, code]).toEqual([name, full[name]]);
    expect(fs.statSync(ICON_FONT).size).toBeGreaterThan(1000);
  });

  it('finds icon names wherever the code writes them', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pavumart-icons-'));
    try {
      fs.mkdirSync(path.join(dir, 'screens'));
      fs.writeFileSync(
        path.join(dir, 'screens', 'a.tsx'),
        `<Ionicons name="cart-outline" />; const TABLE = { icon: 'grid' }; const t = \`bicycle\`; say('hello world');`,
      );
      fs.writeFileSync(path.join(dir, 'b.ts'), `export const ICON = "storefront-outline"; // not 'airplane' here: "constructor"`);
      fs.writeFileSync(path.join(dir, 'b.test.ts'), `expect('wallet')`);
      fs.writeFileSync(path.join(dir, 'notes.md'), `'water'`);
      expect(await usedIconNames(dir)).toEqual(
        ['airplane', 'bicycle', 'cart', 'cart-outline', 'grid', 'storefront', 'storefront-outline'],
      );
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
