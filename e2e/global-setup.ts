import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startTestServer } from '../server/test/testServer';

// One local API server with a fresh database for the whole run; it also serves the web build.
// The large-text build (dist-text2, made by `npm run test:e2e`) gets a server of its own, so its
// journeys run in the same pass as the others.
export default async function globalSetup() {
  const root = join(__dirname, '..');
  const server = await startTestServer({ webDir: join(root, 'dist') });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DB_PATH = server.dbPath;
  const largeTextDir = join(root, 'dist-text2');
  const largeText = existsSync(join(largeTextDir, 'index.html'))
    ? await startTestServer({ webDir: largeTextDir })
    : null;
  if (largeText) process.env.E2E_TEXT_SCALE_URL = largeText.url;
  return async () => {
    await server.stop();
    await largeText?.stop();
  };
}
