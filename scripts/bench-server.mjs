// Load benchmark of the local API server: seeds its own database in a temp folder (a million
// donors unless told otherwise), starts the server on 127.0.0.1, and drives it with autocannon for
// a bounded time per scenario. It prints the seed time and p50/p99 latencies; it never fails on a
// figure.
//
//   npm run bench:server [-- --donors=1000000] [--duration=10] [--connections=10] [--timeout=60]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = Object.fromEntries(
  process.argv
    .slice(2)
    .filter((arg) => arg.startsWith('--'))
    .map((arg) => {
      const [key, value = 'true'] = arg.slice(2).split('=');
      return [key, value];
    }),
);
const donors = Number(args.donors ?? 1_000_000);
const duration = Number(args.duration ?? 10);
const connections = Number(args.connections ?? 10);
const api = '/api/v2/app';

function startServer(folder) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: join(folder, 'bench.sqlite'),
      SEED_DONORS: String(donors),
      DEMO_MODE: '1',
      WEB_DIR: 'none',
      LOG_LEVEL: 'error',
      // Every bench client comes from one address: lift the per-address budgets so the flood
      // below measures hashing, not the throttle's cheap refusals.
      LOGIN_PER_ADDRESS: '100000000',
      LOGIN_FAILURES_PER_PAIR: '100000000',
      LOGIN_FAILURES_PER_PHONE: '100000000',
      // One account reads the list over and over.
      READS_PER_MINUTE: '100000000',
      READS_PER_DAY: '100000000',
      // The pumping attack below names its many addresses in X-Forwarded-For.
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, url: match[1], seedMs: Date.now() - started });
    });
    child.once('exit', (code) => reject(new Error(`server stopped early (${code})\n${output}`)));
  });
}

async function json(url, options = {}) {
  const reply = await fetch(url, options);
  return reply.json();
}

const timeout = Number(args.timeout ?? 60);

function run(options) {
  return autocannon({ connections, duration, timeout, ...options });
}

/** Waits until the server has worked off what the last scenario left queued. */
async function drained(url) {
  const started = Date.now();
  await fetch(`${url}${api}/divisions?limit=1`);
  return Date.now() - started;
}

const figures = (result) => ({
  requests: result.requests.total,
  perSecond: Math.round(result.requests.average),
  p50: result.latency.p50,
  p99: result.latency.p99,
  errors: result.errors + result.non2xx,
});

const folder = mkdtempSync(join(tmpdir(), 'bench-server-'));
let server;
try {
  console.log(`Seeding ${donors.toLocaleString('en')} donors (${cpus().length} cores)...`);
  server = await startServer(folder);
  console.log(`Seeded and listening in ${(server.seedMs / 1000).toFixed(1)} s`);
  const login = await json(`${server.url}${api}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
  });
  const headers = { authorization: `Bearer ${login.data.token}` };
  const first = await json(`${server.url}${api}/users?page=1&limit=50`, { headers });
  const sample = first.data[7];
  const district = sample.userInfo.district.id;
  const union = sample.userInfo.union.id;
  const division = (
    await json(`${server.url}${api}/districts?districtId=${district}&limit=1`, { headers })
  ).data[0].divisionId;
  const given = sample.name.split(' ')[0];
  const path = (query) => `${server.url}${api}/users?${new URLSearchParams(query)}`;
  const scenarios = [
    ['list, page 1', path({ page: '1', limit: '50' })],
    ['list, page 20', path({ page: '20', limit: '50' })],
    [
      'list, O- in a district',
      path({ page: '1', limit: '50', bloodGroup: 'O-', districtId: district }),
    ],
    [
      'list, eligible in a union',
      path({ page: '1', limit: '50', isAvailableDonor: 'true', unionId: union }),
    ],
    // The emergency search once widened: nearest to the union first, a division or the country.
    [
      'list, eligible O- in a division, nearest first',
      path({
        page: '1',
        limit: '50',
        bloodGroup: 'O-',
        isAvailableDonor: 'true',
        divisionId: division,
        nearUnionId: union,
      }),
    ],
    [
      'list, eligible O- in the country, nearest first',
      path({
        page: '1',
        limit: '50',
        bloodGroup: 'O-',
        isAvailableDonor: 'true',
        nearUnionId: union,
      }),
    ],
    [`search "${given}"`, path({ page: '1', limit: '50', search: given })],
    [`search "${sample.name}"`, path({ page: '1', limit: '50', search: sample.name })],
    ['search with no match', path({ page: '1', limit: '50', search: 'Zzyzx' })],
    ['one donor', `${server.url}${api}/users/${sample.id}`],
  ];
  const rows = [];
  for (const [name, url] of scenarios) {
    await drained(server.url);
    rows.push({ scenario: name, ...figures(await run({ url, headers })) });
  }
  await drained(server.url);

  // A sign-in flood (right password, so every request hashes) while the list is read.
  const flood = run({
    url: `${server.url}${api}/auth/login`,
    method: 'POST',
    connections: 50,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
  });
  const during = await run({ url: path({ page: '1', limit: '50' }), headers });
  const floodResult = await flood;
  rows.push({ scenario: 'list during sign-in flood', ...figures(during) });
  rows.push({ scenario: 'sign-in flood (50 connections)', ...figures(floodResult) });

  await drained(server.url);

  // Code requests pumped from many addresses (a new one for each request, IPv4 and IPv6 /64s
  // alike) for random numbers, while the list is read: the per-address budgets never bite, so
  // this is the server-wide SMS budget and the per-phone ones at work.
  let pumped = 0;
  const pump = run({
    url: `${server.url}${api}/auth/verify-profile-request`,
    connections: 50,
    requests: [
      {
        method: 'POST',
        setupRequest(request) {
          pumped += 1;
          const n = pumped;
          const address =
            n % 2 === 0
              ? `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`
              : `2001:db8:${(n >> 16).toString(16)}:${(n & 0xffff).toString(16)}::1`;
          return {
            ...request,
            headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
            body: JSON.stringify({ phone: `17${String(n % 100_000_000).padStart(8, '0')}` }),
          };
        },
      },
    ],
  });
  const duringPump = await run({ url: path({ page: '1', limit: '50' }), headers });
  const pumpResult = await pump;
  rows.push({ scenario: 'list during spread code pumping', ...figures(duringPump) });
  rows.push({ scenario: 'code pumping (50 connections)', ...figures(pumpResult) });

  console.log(`\n${connections} connections, ${duration} s each (latency in ms)`);
  console.table(rows);
} finally {
  server?.child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}
