import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { type AppOptions, apiPrefix, buildApp } from '../src/app';
import type { OutgoingMessage, Provider } from '../src/messages/provider';
import { demoAccount } from '../src/seed/seed';

export type Clock = { now: number };

export type TestApp = {
  app: FastifyInstance;
  dbPath: string;
  clock: Clock;
  /** Lines the demo outbox wrote. */
  outboxLines: string[];
  /** Messages handed to the stand-in provider of an app outside demo mode. */
  sent: OutgoingMessage[];
  /** Read-only look into the database behind the app. */
  query<T>(sql: string, ...params: unknown[]): T[];
  api(options: ApiCall): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
};

type ApiCall = {
  method: InjectOptions['method'];
  /**
   * The route below apiPrefix, such as /connects; api puts the prefix in front.
   */
  path: string;
  body?: unknown;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address (default 127.0.0.1). */
  from?: string;
};

/**
 * Every injected request comes from 127.0.0.1, so the per-address budgets are lifted here; the
 * throttle tests set the real ones.
 */
export const roomyAddressLimits = {
  loginPerAddress: 10_000,
  smsPerAddress: 10_000,
  registrationsPerAddress: 10_000,
  readsPerMinute: 10_000,
  readsPerDay: 10_000,
};

/** Outside demo mode the server needs a provider; this one takes every message it is handed. */
export function standInProvider(sent: OutgoingMessage[] = []): Provider {
  return {
    name: 'test',
    takesIdempotencyKey: true,
    send: async (message) => {
      sent.push(message);
      return { kind: 'sent' };
    },
  };
}

/** A fresh app over its own temporary database, with a clock the test can move. */
export async function makeTestApp(options: AppOptions = {}): Promise<TestApp> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'server-test-'));
  const dbPath = path.join(folder, 'test.sqlite');
  const clock: Clock = { now: Date.parse('2025-07-01T10:00:00.000Z') };
  const outboxLines: string[] = [];
  const sent: OutgoingMessage[] = [];
  const standIn = standInProvider(sent);
  const needsProvider = options.isDemoMode === false && options.sms?.provider === undefined;
  const app = buildApp({
    ...(needsProvider ? { provider: standIn } : {}),
    dbPath,
    seedDonors: 40,
    isDemoMode: true,
    otpResendIntervalMs: 0,
    webDir: null,
    now: () => clock.now,
    writeOutboxLine: (line) => outboxLines.push(line),
    checkReplies: true,
    ...options,
    limits: { ...roomyAddressLimits, ...options.limits },
  });
  await app.ready();
  const reader = new Database(dbPath, { readonly: true, fileMustExist: true });
  return {
    app,
    dbPath,
    clock,
    outboxLines,
    sent,
    query: <T>(sql: string, ...params: unknown[]) => reader.prepare(sql).all(...params) as T[],
    api: ({ method, path: route, body, token, headers = {}, from }) =>
      app.inject({
        method,
        ...(from === undefined ? {} : { remoteAddress: from }),
        url: `${apiPrefix}${route}`,
        headers: {
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
          ...headers,
        },
        ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      }),
    async close() {
      reader.close();
      await app.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}

export async function loginDemo(test: TestApp): Promise<string> {
  const reply = await test.api({
    method: 'POST',
    path: '/auth/login',
    body: { phone: demoAccount.phone, password: demoAccount.password },
  });
  const token = reply.json().data?.token;
  // Failing here with the reply text shows the cause at setup, instead of as a puzzling 401 in a
  // later test.
  if (typeof token !== 'string') throw new Error(`Demo login failed: ${reply.body}`);
  return token;
}

/** Checks the envelope of a refusal and returns its body. */
export function expectRefusal(reply: LightMyRequestResponse, status: number) {
  const body = reply.json();
  // Comparing the three values as one object shows them together when a check fails. The status
  // must appear twice, in the HTTP reply and in the body.
  expect({ status: reply.statusCode, success: body.success, statusCode: body.statusCode }).toEqual({
    status,
    success: false,
    statusCode: status,
  });
  expect(typeof body.message).toBe('string');
  expect(body.message.length).toBeGreaterThan(0);
  return body;
}

/**
 * A full set of registration fields; a test overrides just the one it is about.
 */
export const registration = (overrides: Record<string, unknown> = {}) => ({
  name: 'Nadia Karim',
  phone: '1812345678',
  email: 'nadia@example.com',
  phoneCode: '+880',
  password: 'secret-pass-9',
  union: '2518',
  birthday: '1996-04-12T00:00:00.000Z',
  bloodGroup: 'O-',
  gender: 'FEMALE',
  streetAddress: 'House 4, Road 9',
  isDonor: 'true',
  lastDonateBloodDate: '2025-01-10T00:00:00.000Z',
  ...overrides,
});
