// Load benchmark of the local API server: seeds its own database in a temp folder (a million
// donors unless told otherwise), starts the server on 127.0.0.1, and drives it with autocannon for
// a bounded time per scenario. It prints the seed time and p50/p99 latencies; it never fails on a
// figure. Its messages go through the webhook provider to a local gateway that fails a fifth of
// the calls and now and then hangs; the last part sends blood requests through it.
//
//   npm run bench:server [-- --donors=1000000] [--duration=10] [--connections=10] [--timeout=60]
//                        [--requests=1000]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createHash } from 'node:crypto';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { writeServerFigures } from './bench/serverFigures.mjs';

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
const bloodRequests = Number(args.requests ?? 1000);

/**
 * A flaky SMS gateway: every fifth call answers 503, one in a hundred hangs past the sender's
 * time-out, the rest are taken (once per Idempotency-Key; a repeat is counted and dropped).
 */
async function startFlakyGateway() {
  const gateway = {
    calls: 0,
    failed: 0,
    hung: 0,
    repeats: 0,
    taken: new Map(),
    firstAt: 0,
    lastAt: 0,
  };
  const hanging = new Set();
  const server = http.createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      gateway.calls += 1;
      const n = gateway.calls;
      if (n % 100 === 0) {
        gateway.hung += 1;
        hanging.add(response);
        response.on('close', () => hanging.delete(response));
        return;
      }
      if (n % 5 === 0) {
        gateway.failed += 1;
        response.writeHead(503).end();
        return;
      }
      const key = String(request.headers['idempotency-key']);
      if (gateway.taken.has(key)) gateway.repeats += 1;
      else gateway.taken.set(key, Date.now());
      gateway.firstAt ||= Date.now();
      gateway.lastAt = Date.now();
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway.url = `http://127.0.0.1:${server.address().port}/sms`;
  gateway.close = () => {
    for (const response of hanging) response.destroy();
    server.close();
  };
  return gateway;
}
const gateway = await startFlakyGateway();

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
      // Messages go to the flaky gateway; a hang is cut off after a second and tried again.
      SMS_PROVIDER: 'webhook',
      SMS_WEBHOOK_URL: gateway.url,
      SMS_WEBHOOK_TOKEN: 'bench-gateway-token',
      SMS_TIMEOUT_MS: '1000',
      SMS_RETRY_BASE_MS: '200',
      SMS_RETRY_MAX_MS: '2000',
      SMS_MAX_ATTEMPTS: '20',
      SMS_CONCURRENCY: '8',
      REQUESTS_PER_HOUR: '100000000',
      REQUESTS_PER_DONOR_PER_DAY: '100000000',
      REQUEST_SMS_PER_DONOR_PER_DAY: '100000000',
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

const loadAtStart = loadavg().map((n) => Number(n.toFixed(2)));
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

  await drained(server.url);

  // Blood requests to three donors each, sent ten at a time, while the list is read; then the
  // wait until the sender has handed every message to the gateway (bounded).
  const donorIds = [];
  for (let page = 1; donorIds.length < 3 * bloodRequests && page <= 60; page += 1) {
    const { data } = await json(path({ page: String(page), limit: '50' }), { headers });
    if (data.length === 0) break;
    donorIds.push(...data.map((donor) => donor.id));
  }
  // Counted from here: the codes of later scenarios go through the same gateway.
  const before = { ...gateway, taken: gateway.taken.size };
  gateway.firstAt = 0;
  const sendStarted = Date.now();
  let sent = 0;
  let refused = 0;
  const sendAll = Array.from({ length: 10 }, async () => {
    while (sent + refused < bloodRequests) {
      const n = sent + refused;
      sent += 1;
      const reply = await fetch(`${server.url}${api}/connects`, {
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({
          bloodGroup: 'O+',
          place: 'Dhaka Medical College Hospital',
          bloodRequiredDate: new Date(Date.now() + 86_400_000).toISOString(),
          problem: 'Surgery',
          donors: [0, 1, 2].map((k) => ({ donor: donorIds[(3 * n + k) % donorIds.length] })),
        }),
      });
      if (reply.status !== 201) {
        sent -= 1;
        refused += 1;
      }
      await reply.arrayBuffer();
    }
  });
  const allQueued = Promise.all(sendAll).then(() => Date.now());
  const listWhileSending = await run({ url: path({ page: '1', limit: '50' }), headers });
  const queuedMs = (await allQueued) - sendStarted;
  const expected = 3 * sent;
  const drainDeadline = Date.now() + 120_000;
  while (gateway.taken.size - before.taken < expected && Date.now() < drainDeadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  const seen = {
    taken: gateway.taken.size - before.taken,
    repeats: gateway.repeats - before.repeats,
    calls: gateway.calls - before.calls,
    failed: gateway.failed - before.failed,
    hung: gateway.hung - before.hung,
    lastAt: gateway.lastAt,
  };
  rows.push({ scenario: 'list while the sender runs', ...figures(listWhileSending) });

  const outbox = new Database(join(folder, 'bench.sqlite'), { readonly: true });
  const states = Object.fromEntries(
    outbox
      .prepare("SELECT state, COUNT(*) AS n FROM outbox WHERE kind = 'request' GROUP BY state")
      .all()
      .map((row) => [row.state, row.n]),
  );
  outbox.close();
  const deliverMs = Math.max(1, seen.lastAt - gateway.firstAt);

  // Registrations of made-up numbers from 11 addresses (50 connections), while the list is read,
  // the demo account signs in, and now and then a real new user registers, solving the proof of
  // work the server asks for once the flood has sent its share of SMS.
  const unions = await json(`${server.url}${api}/unions?page=1&limit=1`);
  const registrationBody = (phone) =>
    JSON.stringify({
      name: 'Bench Person',
      phone,
      phoneCode: '+880',
      password: 'bench-pass-1',
      union: unions.data[0].id,
      birthday: '1995-01-01T00:00:00.000Z',
      bloodGroup: 'A+',
      gender: 'MALE',
      streetAddress: 'Road 1',
      isDonor: 'false',
    });
  let madeUp = 0;
  const registrationFlood = run({
    url: `${server.url}${api}/auth/register`,
    connections: 50,
    requests: [
      {
        method: 'POST',
        setupRequest(request) {
          madeUp += 1;
          return {
            ...request,
            headers: {
              'content-type': 'application/json',
              'x-forwarded-for': `10.99.0.${madeUp % 11}`,
            },
            body: registrationBody(`18${String(madeUp).padStart(8, '0')}`),
          };
        },
      },
    ],
  });
  // A person's phone solves on its own processor: here in one synchronous loop, which the load
  // this process drives does not slow down.
  const solve = (challenge) => {
    for (let number = 0; number <= challenge.maxnumber; number += 1) {
      const hash = createHash('sha256')
        .update(challenge.salt + number)
        .digest('hex');
      if (hash === challenge.challenge) return number;
    }
    return -1;
  };
  const signInAlone = await run({
    url: `${server.url}${api}/auth/login`,
    method: 'POST',
    connections: 5,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
  });
  rows.push({ scenario: 'sign-in alone (5 connections)', ...figures(signInAlone) });
  await drained(server.url);
  const signInsDuring = run({
    url: `${server.url}${api}/auth/login`,
    method: 'POST',
    connections: 5,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '1711000000', password: 'demo-pass-1' }),
  });
  const listDuring = run({ url: path({ page: '1', limit: '50' }), headers });
  const people = { tried: 0, registered: 0, solveMs: [] };
  const until = Date.now() + duration * 1000;
  while (Date.now() < until) {
    people.tried += 1;
    const send = (proof) =>
      fetch(`${server.url}${api}/auth/register`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-forwarded-for': `172.16.0.${people.tried}`,
          ...(proof ? { 'x-proof-of-work': proof } : {}),
        },
        body: registrationBody(`19${String(people.tried).padStart(8, '0')}`),
      }).then((reply) => reply.json());
    let reply = await send();
    if (reply.statusCode === 428) {
      const { challenge } = reply.data;
      const started = Date.now();
      const number = solve(challenge);
      people.solveMs.push(Date.now() - started);
      const { maxnumber: _max, ...signed } = challenge;
      reply = await send(btoa(JSON.stringify({ ...signed, number })));
    }
    if (reply.statusCode === 201) people.registered += 1;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  const [floodOfNumbers, signInsBeside, list] = await Promise.all([
    registrationFlood,
    signInsDuring,
    listDuring,
  ]);
  rows.push({ scenario: 'list during made-up registrations', ...figures(list) });
  rows.push({ scenario: 'sign-in during made-up registrations', ...figures(signInsBeside) });
  rows.push({ scenario: 'made-up registrations (50 connections)', ...figures(floodOfNumbers) });
  const statuses = Object.entries(floodOfNumbers.statusCodeStats ?? {})
    .map(([status, { count }]) => `${status}: ${count}`)
    .join(', ');
  console.log(`Made-up registrations by status: ${statuses}`);
  const solves = [...people.solveMs].sort((a, b) => a - b);
  console.log(
    `Real new users during the flood: ${people.registered} of ${people.tried} registered` +
      (solves.length > 0
        ? `; proof of work solved in ${solves[0]}-${solves.at(-1)} ms (Node)`
        : ''),
  );

  console.log(`\n${connections} connections, ${duration} s each (latency in ms)`);
  console.table(rows);
  writeServerFigures(root, {
    donors,
    connections,
    duration,
    loadAtStart,
    rows,
    fullNameSearch: rows.find((row) => row.scenario === `search "${sample.name}"`) ?? null,
    listDuringPumping:
      rows.find((row) => row.scenario === 'list during spread code pumping') ?? null,
  });
  console.log(
    `\nMessages: ${sent} blood requests to 3 donors each (${refused} refused), queued in ${(queuedMs / 1000).toFixed(1)} s`,
  );
  console.table([
    {
      expected,
      'taken by the gateway': seen.taken,
      'repeats dropped': seen.repeats,
      'gateway calls': seen.calls,
      '503s': seen.failed,
      hangs: seen.hung,
      'outbox states': JSON.stringify(states),
      'delivered exactly once': seen.taken === expected && (states.sent ?? 0) === expected,
      'messages/s': Math.round((seen.taken * 1000) / deliverMs),
      'last taken after the last queue (s)': (
        (seen.lastAt - sendStarted - queuedMs) /
        1000
      ).toFixed(1),
    },
  ]);
  server.child.kill('SIGTERM');
  server = undefined;
  await guardedFloods(folder);
} finally {
  server?.child.kill('SIGTERM');
  gateway.close();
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
