/* A fake API server under the real ApiClient: it replaces the global fetch, answers by method and
   path, and records every request. The original fetch comes back after each test (jest.afterEnv).

   const server = installFakeFetch();
   server.on('GET', '/users', () => ({ status: 200, body: { success: true, data: [] } }));
   server.on('GET', '/users/:id', (req) => ({ status: 200, body: { data: { id: req.params.id } } }));
   server.on('POST', '/auth/login', { status: 422, body: { success: false, statusCode: 422 } });
   server.on('GET', '/articles', 'hang');                 // never answers (until aborted)
   server.on('GET', '/divisions', 'network-error');       // fetch rejects
   server.on('GET', '/html', { status: 502, text: '<html>Bad gateway</html>' });
   server.setConnected(false);                            // NetInfo reports offline
   expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/users', query: { page: '1' } });
*/
import NetInfo from '@react-native-community/netinfo';

import { cleanupAfterTest } from './afterEachCleanup';

const API_PREFIX = '/api/v2/app';

export type FakeRequest = {
  method: string;
  // The path after /api/v2/app, without the query string.
  path: string;
  // The full path after /api/v2/app, query string included, as the client sent it.
  fullPath: string;
  query: Record<string, string | string[]>;
  params: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
};

export type FakeReply =
  { status: number; body?: unknown; text?: string; delayMs?: number } | 'network-error' | 'hang';

export type FakeHandler = (request: FakeRequest) => FakeReply | Promise<FakeReply>;

export type FakeServer = {
  on(method: string, pathPattern: string | RegExp, handler: FakeHandler | FakeReply): FakeServer;
  requests: FakeRequest[];
  // Requests that no handler matched (they were answered 404).
  unhandled: FakeRequest[];
  // What NetInfo reports from now on (the client asks it before every request).
  setConnected(isConnected: boolean): void;
  restore(): void;
};

type Route = {
  method: string;
  match: (path: string) => Record<string, string> | null;
  handler: FakeHandler;
};

function compilePattern(pattern: string | RegExp): (path: string) => Record<string, string> | null {
  if (pattern instanceof RegExp) {
    return (path) => {
      const found = pattern.exec(path);
      return found ? { ...found.groups } : null;
    };
  }
  const parts = pattern.split('/');
  return (path) => {
    const segments = path.split('/');
    if (segments.length !== parts.length) {
      return null;
    }
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i += 1) {
      if (parts[i].startsWith(':')) {
        params[parts[i].slice(1)] = decodeURIComponent(segments[i]);
      } else if (parts[i] !== segments[i]) {
        return null;
      }
    }
    return params;
  };
}

function parseQuery(search: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  new URLSearchParams(search).forEach((value, key) => {
    const existing = query[key];
    query[key] =
      existing === undefined
        ? value
        : Array.isArray(existing)
          ? [...existing, value]
          : [existing, value];
  });
  return query;
}

function readHeaders(init?: RequestInit): Record<string, string> {
  const found: Record<string, string> = {};
  const given = init?.headers;
  if (given instanceof Headers) {
    given.forEach((value, key) => {
      found[key] = value;
    });
  } else if (Array.isArray(given)) {
    for (const [key, value] of given) {
      found[key] = value;
    }
  } else if (given) {
    Object.assign(found, given);
  }
  return found;
}

function abortError(): Error {
  const error = new Error('Aborted');
  error.name = 'AbortError';
  return error;
}

function fakeResponse(status: number, text: string): Response {
  return {
    ok: status >= 200 && status <= 299,
    status,
    statusText: '',
    headers: new Headers({ 'Content-Type': 'application/json' }),
    text: () => Promise.resolve(text),
    json: () => Promise.resolve(JSON.parse(text)),
  } as Response;
}

const connectedState = (isConnected: boolean) => ({
  type: isConnected ? 'wifi' : 'none',
  isConnected,
  isInternetReachable: isConnected,
  details: null,
});

export function installFakeFetch(): FakeServer {
  const routes: Route[] = [];
  const previousFetch = global.fetch;
  const netInfoFetch = jest.mocked(NetInfo.fetch);

  const setConnected = (isConnected: boolean) => {
    netInfoFetch.mockImplementation(() =>
      Promise.resolve(connectedState(isConnected) as Awaited<ReturnType<typeof NetInfo.fetch>>),
    );
  };

  const server: FakeServer = {
    requests: [],
    unhandled: [],
    on(method, pathPattern, handler) {
      routes.unshift({
        method: method.toUpperCase(),
        match: compilePattern(pathPattern),
        handler: typeof handler === 'function' ? handler : () => handler,
      });
      return server;
    },
    setConnected,
    restore() {
      global.fetch = previousFetch;
      setConnected(true);
    },
  };

  const fakeFetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const raw = String(input instanceof Request ? input.url : input);
    const url = new URL(raw, 'http://127.0.0.1');
    const path = url.pathname.startsWith(API_PREFIX)
      ? url.pathname.slice(API_PREFIX.length)
      : url.pathname;
    // Kept from the text as sent: URL would drop a "?" with nothing after it.
    const queryIndex = raw.indexOf('?');
    const search = queryIndex === -1 ? '' : raw.slice(queryIndex);
    const bodyText = typeof init?.body === 'string' ? init.body : undefined;
    let body: unknown = bodyText;
    if (bodyText !== undefined) {
      try {
        body = JSON.parse(bodyText);
      } catch {
        body = bodyText;
      }
    }
    const method = (init?.method ?? 'GET').toUpperCase();
    const request: FakeRequest = {
      method,
      path,
      fullPath: `${path}${search}`,
      query: parseQuery(search),
      params: {},
      body,
      headers: readHeaders(init),
    };
    server.requests.push(request);

    const signal = init?.signal ?? undefined;
    if (signal?.aborted) {
      throw abortError();
    }
    // Later routes win, so a test can override a default set up in beforeEach.
    let route: Route | undefined;
    for (const candidate of routes) {
      const params = candidate.method === method ? candidate.match(path) : null;
      if (params) {
        request.params = params;
        route = candidate;
        break;
      }
    }
    if (!route) {
      server.unhandled.push(request);
      return fakeResponse(
        404,
        JSON.stringify({
          success: false,
          statusCode: 404,
          message: `No fake for ${method} ${path}`,
        }),
      );
    }
    const reply = await route.handler(request);

    return new Promise<Response>((resolve, reject) => {
      const onAbort = () => reject(abortError());
      signal?.addEventListener('abort', onAbort);
      if (reply === 'hang') {
        return;
      }
      if (reply === 'network-error') {
        reject(new TypeError('Network request failed'));
        return;
      }
      const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
      const answer = () => {
        signal?.removeEventListener('abort', onAbort);
        resolve(fakeResponse(reply.status, text));
      };
      if (reply.delayMs) {
        setTimeout(answer, reply.delayMs);
      } else {
        answer();
      }
    });
  };

  global.fetch = jest.fn(fakeFetch) as typeof fetch;
  setConnected(true);
  cleanupAfterTest(() => server.restore());
  return server;
}

export type DeferredReply = { promise: Promise<FakeReply>; resolve: (reply: FakeReply) => void };

/** A reply the test releases when it wants, to look at the screen while a request runs. */
export function deferredReply(): DeferredReply {
  let resolve: (reply: FakeReply) => void = () => undefined;
  const promise = new Promise<FakeReply>((release) => {
    resolve = release;
  });
  return { promise, resolve };
}
