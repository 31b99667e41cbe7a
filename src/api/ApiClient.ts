import { ENV } from '../config/ENV';
import { consoleInfo } from '../config/logging';
import type { ApiEnvelope } from './ApiEnvelope';
import { Connectivity } from './Connectivity';
import { Failures, messageForStatus } from './Failure';
import { TransportError } from './TransportError';

export { TransportError } from './TransportError';
export type { TransportErrorCode, TransportReply } from './TransportError';

// The origin is fixed at build time; empty means "same origin" (the web build is served by the
// API server itself).
export const API_BASE_URL = `${process.env.EXPO_PUBLIC_API_ORIGIN ?? ''}/api/v2/app`;

export const REQUEST_TIMEOUT_MS = 16000;

export const headers = { 'Content-Type': 'application/json' } as const;

export type ApiRequestInit = {
  signal?: AbortSignal;
  /** Headers of this request only (a proof of work, the registration a code is for). */
  headers?: Record<string, string>;
  // A request about one given token (ending it at sign-out), not the session's: it is sent with
  // this token, and a 401 for it is no news about the current session.
  token?: string;
};

type Method = 'GET' | 'POST' | 'PATCH';

type TokenSource = () => Promise<string | null>;
type LanguageSource = () => string;
type UnauthorizedListener = () => void;

// The session layer sits above this client: it hands in where tokens come from and listens for
// replies that say the token is no longer accepted.
let tokenSource: TokenSource = async () => null;
let languageSource: LanguageSource = () => 'en';
const unauthorizedListeners = new Set<UnauthorizedListener>();

/** Sets where the bearer token of every request comes from (once, where the app is assembled). */
export function setTokenSource(source: TokenSource): void {
  tokenSource = source;
}

/** Sets where the reader's language comes from; the server words its refusals in it. */
export function setLanguageSource(source: LanguageSource): void {
  languageSource = source;
}

/** Called for every reply that refuses the request as unauthenticated (401). */
export function onUnauthorizedReply(listener: UnauthorizedListener): () => void {
  unauthorizedListeners.add(listener);
  return () => {
    unauthorizedListeners.delete(listener);
  };
}

const isUnauthorized = (status: number, reply: ApiEnvelope<unknown>) =>
  status === 401 || reply.statusCode === 401;

const SECRET_FIELDS = new Set(['otp', 'token']);
const MASK = '********';

// Every password field (the current password that proves a change or an account's deletion).
const isSecretField = (key: string) => SECRET_FIELDS.has(key) || /password/i.test(key);

// A copy for the development log with secret fields masked at any depth.
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(maskSecrets);
  }
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, entry]) => [
        key,
        isSecretField(key) ? MASK : maskSecrets(entry),
      ]),
    );
  }
  return value;
}

const isEnvelopeShaped = (value: unknown): value is ApiEnvelope<never> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseJson(text: string): { isParsed: true; value: unknown } | { isParsed: false } {
  try {
    return { isParsed: true, value: JSON.parse(text) };
  } catch {
    return { isParsed: false };
  }
}

// Deliberate choices for replies that are not a JSON object (an HTML 502 page from a proxy,
// truncated JSON, an empty body):
// - a non-2xx status still counts as the server's refusal: the caller gets an envelope of our
//   own with success false, that status and the table's message for it (with its key);
// - a 2xx status with no body at all (204 and the like) is a reply without a body: the caller
//   gets an empty envelope, which every screen reads like an absent reply;
// - a 2xx status with a body we cannot read is not a success we can hand on: it is raised as
//   ERR_BAD_RESPONSE without a reply, which the error handler turns into the DEFAULT failure.
function toDelivery<T>(status: number, text: string, isSessionToken: boolean): ApiEnvelope<T> {
  const delivered = readDelivery<T>(status, text);
  if (isSessionToken && isUnauthorized(status, delivered)) {
    unauthorizedListeners.forEach((listener) => listener());
  }
  return delivered;
}

function readDelivery<T>(status: number, text: string): ApiEnvelope<T> {
  const isSuccess = status >= 200 && status <= 299;
  if (isSuccess && text.trim() === '') {
    return {};
  }
  const parsed = parseJson(text);
  const body = parsed.isParsed ? parsed.value : undefined;
  if (isEnvelopeShaped(body)) {
    return body as ApiEnvelope<T>;
  }
  if (isSuccess) {
    throw new TransportError('ERR_BAD_RESPONSE', `Unreadable reply body (status ${status})`);
  }
  const refusal = messageForStatus(status);
  return { success: false, statusCode: status, message: refusal.text, messageKey: refusal.key };
}

function logTraffic(path: string, method: Method, payloadText: string | undefined, reply: unknown) {
  if (!ENV.isDevelopment) {
    return;
  }
  consoleInfo('API request:', method, path);
  if (method !== 'GET') {
    const parsed = payloadText === undefined ? undefined : parseJson(payloadText);
    consoleInfo('API payload:', maskSecrets(parsed?.isParsed ? parsed.value : payloadText));
  }
  consoleInfo('API reply:', maskSecrets(reply));
}

async function exchange<T>(
  method: Method,
  path: string,
  payloadText: string | undefined,
  requestHeaders: Record<string, string>,
  callerSignal: AbortSignal | undefined,
  isSessionToken: boolean,
): Promise<ApiEnvelope<T>> {
  const controller = new AbortController();
  let isTimedOut = false;
  let rejectAborted: (error: TransportError) => void = () => undefined;
  // The race below ends the exchange even when the platform's fetch ignores the signal while
  // reading the body.
  const aborted = new Promise<never>((_, reject) => {
    rejectAborted = reject;
  });
  const abortWith = (error: TransportError) => {
    rejectAborted(error);
    controller.abort();
  };
  const onCallerAbort = () => abortWith(new TransportError('ERR_CANCELED', 'canceled'));
  const timer = setTimeout(() => {
    isTimedOut = true;
    abortWith(new TransportError('ECONNABORTED', `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`));
  }, REQUEST_TIMEOUT_MS);

  if (callerSignal?.aborted) {
    onCallerAbort();
  } else {
    callerSignal?.addEventListener('abort', onCallerAbort);
  }

  const run = async () => {
    const response = await fetch(`${API_BASE_URL}${path}`, {
      method,
      headers: requestHeaders,
      body: payloadText,
      signal: controller.signal,
    });
    const text = await response.text();
    return toDelivery<T>(response.status, text, isSessionToken);
  };

  try {
    return await Promise.race([run(), aborted]);
  } catch (error) {
    if (error instanceof TransportError) {
      throw error;
    }
    if (isTimedOut) {
      throw new TransportError('ECONNABORTED', `timeout of ${REQUEST_TIMEOUT_MS}ms exceeded`);
    }
    if (callerSignal?.aborted) {
      throw new TransportError('ERR_CANCELED', 'canceled');
    }
    throw new TransportError('ERR_NETWORK', 'Network Error');
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

async function request<T>(
  method: Method,
  path: string,
  body: unknown,
  init: ApiRequestInit | undefined,
): Promise<ApiEnvelope<T>> {
  if ((await Connectivity.isConnected()) !== true) {
    throw Failures.NO_INTERNET.getFailure();
  }
  const token = init?.token ?? (await tokenSource());
  // Signed out, the header still goes, as "Bearer null": the server treats it as no session.
  const requestHeaders: Record<string, string> = {
    ...init?.headers,
    ...headers,
    // Only a reader who chose Bangla asks for it; otherwise the headers are the usual two.
    ...(languageSource() === 'bn' ? { 'Accept-Language': 'bn' } : {}),
    Authorization: `Bearer ${token}`,
  };
  const payloadText = method === 'GET' || body === undefined ? undefined : JSON.stringify(body);

  let reply: unknown;
  try {
    const delivered = await exchange<T>(
      method,
      path,
      payloadText,
      requestHeaders,
      init?.signal,
      init?.token === undefined,
    );
    reply = delivered;
    return delivered;
  } finally {
    logTraffic(path, method, payloadText, reply);
  }
}

// The one HTTP client. Any reply from the server (2xx or not) resolves with its body; only an
// exchange without a reply raises (offline Failure or TransportError).
export const ApiClient = {
  get<T = unknown>(path: string, init?: ApiRequestInit): Promise<ApiEnvelope<T>> {
    return request<T>('GET', path, undefined, init);
  },
  post<T = unknown>(path: string, body?: unknown, init?: ApiRequestInit): Promise<ApiEnvelope<T>> {
    return request<T>('POST', path, body, init);
  },
  patch<T = unknown>(path: string, body?: unknown, init?: ApiRequestInit): Promise<ApiEnvelope<T>> {
    return request<T>('PATCH', path, body, init);
  },
};
