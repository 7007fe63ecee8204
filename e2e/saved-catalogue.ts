import { expect, type Page } from '@playwright/test';

/** The size of the kept catalogue's database in the page's file system, 0 while there is none. */
export function keptCatalogueBytes(page: Page): Promise<number> {
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = (await root.getDirectoryHandle('expo-sqlite')) as unknown as {
        values(): AsyncIterable<{ kind: string; getFile(): Promise<File> }>;
      };
      let size = 0;
      for await (const entry of folder.values()) {
        if (entry.kind !== 'file') continue;
        const file = await entry.getFile();
        const header = new TextDecoder().decode(new Uint8Array(await file.slice(0, 64).arrayBuffer()));
        if (header.startsWith('/tevu.db\0')) size += file.size;
      }
      return size;
    } catch {
      return 0;
    }
  });
}

/**
 * Waits until the app has kept the whole catalogue: its database holds at least `bytes` and has
 * stopped growing (a copy counts only once it is complete).
 */
export async function catalogueKept(page: Page, bytes: number): Promise<void> {
  await expect.poll(() => keptCatalogueBytes(page), { timeout: 60_000, intervals: [500] }).toBeGreaterThan(bytes);
  let last = -1;
  await expect
    .poll(
      async () => {
        const now = await keptCatalogueBytes(page);
        const same = now === last;
        last = now;
        return same;
      },
      { timeout: 60_000, intervals: [1000] },
    )
    .toBe(true);
}

/**
 * Runs the page's clock `ms` ahead from its next load on: a catalogue kept a moment ago is then
 * old enough to be asked for again.
 */
export async function clockAhead(page: Page, ms: number): Promise<void> {
  await page.addInitScript((ahead: number) => {
    const real = Date.now.bind(Date);
    Date.now = () => real() + ahead;
  }, ms);
}
