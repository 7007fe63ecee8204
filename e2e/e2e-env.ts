import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
// E2E_BUILD_DIR lets two runs on one machine keep their exports apart.
export const BUILD_DIR = process.env.E2E_BUILD_DIR ? path.resolve(process.env.E2E_BUILD_DIR) : path.join(ROOT, '.e2e-build');
