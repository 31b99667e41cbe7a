import { type ChildProcess, spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { demoAccount } from '../src/seed/seed';
import { repoRoot } from '../src/settings';

/** A real server process on 127.0.0.1, for tests that kill it. */
export type ChildServer = { child: ChildProcess; url: string; api: string };

/** The settings every child server starts with: a small seed, no web app, requests unbudgeted. */
export const childServerEnv = (dbPath: string): NodeJS.ProcessEnv => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  DB_PATH: dbPath,
  SEED_DONORS: '20',
  WEB_DIR: 'none',
  REQUESTS_PER_HOUR: '100000',
  REQUESTS_PER_DONOR_PER_DAY: '100000',
});

/** Starts `server/src/main.ts` with these settings; refused with its output if it stops first. */
export function startChildServer(env: NodeJS.ProcessEnv): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, url: match[1], api: `${match[1]}/api/v2/app` });
    };
    child.stdout?.setEncoding('utf8').on('data', collect);
    child.stderr?.setEncoding('utf8').on('data', collect);
    child.once('exit', (code) => reject(new Error(`server stopped (${code}): ${output}`)));
  });
}

export const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

/** The demo account's token on a child server. */
export async function demoToken(server: ChildServer): Promise<string> {
  const login = await fetch(`${server.api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: demoAccount.phone, password: demoAccount.password }),
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

/** A blood request's `donors`: listed donors of the seed other than the demo account. */
export function seededDonors(dbPath: string, count: number): { donor: string }[] {
  const reader = new Database(dbPath, { readonly: true });
  try {
    return (
      reader
        .prepare(
          "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ? LIMIT ?",
        )
        .all(demoAccount.phone, count) as { id: string }[]
    ).map((row) => ({ donor: row.id }));
  } finally {
    reader.close();
  }
}
