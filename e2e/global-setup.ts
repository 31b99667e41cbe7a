import { join } from 'node:path';

import { startTestServer } from '../server/src/testServer';

// One local API server with a fresh database for the whole run; it also serves the web build.
export default async function globalSetup() {
  // E2E_WEB_DIR: another build to serve, such as the large-text one (npm run test:text-scale).
  const webDir = join(__dirname, '..', process.env.E2E_WEB_DIR ?? 'dist');
  const server = await startTestServer({ webDir });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DB_PATH = server.dbPath;
  return async () => {
    await server.stop();
  };
}
