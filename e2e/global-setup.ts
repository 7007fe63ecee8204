import { promises as fs } from 'node:fs';
import path from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { startBackend, type Backend } from '../devserver/start-backend';
import { serveStatic, type StaticServer } from '../scripts/serve-web';
import { BUILD_DIR } from './e2e-env';

const STAMP = path.join(BUILD_DIR, 'e2e-build.json');

export type E2eHandles = { backend: Backend; web: StaticServer };

declare global {
  var __pavumartE2e: E2eHandles | undefined;
}

async function readStamp(): Promise<{ apiUrl: string } | undefined> {
  try {
    return JSON.parse(await fs.readFile(STAMP, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Starts the development backend, builds the web export against it once for the whole run and
 * serves it. E2E_REUSE_BUILD=1 skips the export when .e2e-build/ holds one, starting the backend
 * on the port that export was built for (handy while writing tests; CI always builds).
 */
export default async function globalSetup(): Promise<void> {
  const previous = process.env.E2E_REUSE_BUILD === '1' ? await readStamp() : undefined;
  const backend = await startBackend(previous ? Number(new URL(previous.apiUrl).port) : 0);
  try {
    if (!previous) {
      await fs.rm(BUILD_DIR, { recursive: true, force: true });
      await buildWeb({ outputDir: BUILD_DIR, apiUrl: backend.url, verbose: false });
      await fs.writeFile(STAMP, JSON.stringify({ apiUrl: backend.url }));
    }
    const web = await serveStatic({ dir: BUILD_DIR, port: 0, host: '127.0.0.1' });
    globalThis.__pavumartE2e = { backend, web };
    process.env.E2E_API_URL = backend.url;
    process.env.E2E_BASE_URL = web.url;
  } catch (error) {
    await backend.close();
    throw error;
  }
}
