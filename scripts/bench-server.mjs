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

function startServer(folder, overrides = {}) {
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DB_PATH: join(folder, overrides.DB_NAME ?? 'bench.sqlite'),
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
      ...overrides,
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

  // A sign-in flood (right password, so every request hashes) while the list is read, spread
  // over 250 addresses: one address alone would meet its share of the hash queue at once.
  let signIns = 0;
  const flood = run({
    url: `${server.url}${api}/auth/login`,
    connections: 50,
    requests: [
      {
        method: 'POST',
        setupRequest(request) {
          signIns += 1;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              'x-forwarded-for': `10.9.${signIns % 250}.1`,
            },
            body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
          };
        },
      },
    ],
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
  server.child.kill('SIGTERM');
  server = undefined;
  await guardedFloods(folder);
} finally {
  server?.child.kill('SIGTERM');
  rmSync(folder, { recursive: true, force: true });
}

/** Latency percentile of a list of milliseconds. */
function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0
    ? null
    : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/**
 * A person signing in every 250 ms for the length of a flood, from one address, with or without
 * the device cookie of an earlier sign-in: how many got in, and how fast.
 */
async function signInLoop(url, { address, cookie, until }) {
  const latencies = [];
  const statuses = {};
  while (Date.now() < until) {
    const started = Date.now();
    const reply = await fetch(`${url}${api}/auth/login`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-forwarded-for': address,
        ...(cookie === undefined ? {} : { cookie }),
      },
      body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
    });
    await reply.arrayBuffer();
    latencies.push(Date.now() - started);
    statuses[reply.status] = (statuses[reply.status] ?? 0) + 1;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return {
    signIns: latencies.length,
    signedIn: statuses[200] ?? 0,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    statuses: JSON.stringify(statuses),
  };
}

/**
 * The floods of the sign-in guard on a small database with the real wrong-password budgets:
 * wrong passwords for the owner's number from 60 rotating addresses, and a hashing flood of 250
 * addresses; the owner signs in through each (with the device cookie, and as a new browser at
 * home), and the list is read beside them.
 */
async function guardedFloods(folder) {
  const guarded = await startServer(folder, {
    DB_NAME: 'guarded.sqlite',
    SEED_DONORS: '2000',
    LOGIN_FAILURES_PER_PAIR: '5',
    LOGIN_FAILURES_PER_PHONE: '50',
  });
  try {
    const home = '198.51.100.20';
    const first = await fetch(`${guarded.url}${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': home },
      body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
    });
    const cookie = first.headers.get('set-cookie').split(';')[0];
    const token = (await first.json()).data.token;
    const readHeaders = { authorization: `Bearer ${token}` };
    const listUrl = `${guarded.url}${api}/users?page=1&limit=50`;
    const rows = [];

    const flood = async (name, attack) => {
      const until = Date.now() + duration * 1000;
      const [attackResult, owner, newBrowser, list] = await Promise.all([
        attack,
        signInLoop(guarded.url, { address: home, cookie, until }),
        signInLoop(guarded.url, { address: home, until }),
        run({ url: listUrl, headers: readHeaders }),
      ]);
      rows.push({ scenario: `${name}: the flood`, ...figures(attackResult) });
      rows.push({ scenario: `${name}: owner with device cookie`, ...owner });
      rows.push({ scenario: `${name}: owner, new browser at home`, ...newBrowser });
      rows.push({ scenario: `${name}: list`, ...figures(list) });
      await drained(guarded.url);
    };

    let guesses = 0;
    await flood(
      'wrong passwords, 60 addresses',
      run({
        url: `${guarded.url}${api}/auth/login`,
        connections: 20,
        requests: [
          {
            method: 'POST',
            setupRequest(request) {
              guesses += 1;
              return {
                ...request,
                headers: {
                  'content-type': 'application/json',
                  'x-forwarded-for': `203.0.113.${guesses % 60}`,
                },
                body: JSON.stringify({ phone: '1711000000', password: `guess-${guesses}-pass` }),
              };
            },
          },
        ],
      }),
    );

    let hashes = 0;
    const floodConnections = Number(args['flood-connections'] ?? 300);
    await flood(
      `hash flood, ${floodConnections} connections, 250 addresses`,
      run({
        url: `${guarded.url}${api}/auth/login`,
        connections: floodConnections,
        requests: [
          {
            method: 'POST',
            setupRequest(request) {
              hashes += 1;
              return {
                ...request,
                headers: {
                  'content-type': 'application/json',
                  'x-forwarded-for': `10.${(hashes % 250) >> 8}.${hashes % 250}.7`,
                },
                body: JSON.stringify({
                  phone: `17${String(hashes % 100_000_000).padStart(8, '0')}`,
                  password: 'flood-pass',
                }),
              };
            },
          },
        ],
      }),
    );

    console.log(`\nThe sign-in guard's floods, ${duration} s each (latency in ms; 2,000 donors)`);
    console.table(rows);
  } finally {
    guarded.child.kill('SIGTERM');
  }
}
