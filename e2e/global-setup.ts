import { join } from 'node:path';

import { startTestServer } from '../server/src/testServer';

// One local API server with a fresh database for the whole run; it also serves the web build.
export default async function globalSetup() {
  const server = await startTestServer({ webDir: join(__dirname, '..', 'dist') });
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_DB_PATH = server.dbPath;
  return async () => {
    await server.stop();
  };
}
