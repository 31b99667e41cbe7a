import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the gateway does with the next call: take it, fail it, hang, or refuse it for good. */
export type GatewayMove = 'take' | 'fail' | 'hang' | 'refuse';

export type GatewayCall = {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  move: GatewayMove;
};

export type FakeGateway = {
  url: string;
  port: number;
  /** Every call, in arrival order. */
  calls: GatewayCall[];
  /** Message ids taken, each once however often it came (by Idempotency-Key, else the body's id). */
  taken: Map<string, number>;
  /** Calls that came again for an id already taken (dropped, as a real gateway would). */
  repeats: number;
  /** Decides each call's fate; by default every call is taken. */
  plan: (call: { path: string; body: string; index: number }) => GatewayMove;
  /** Ends hanging calls too. */
  close(): Promise<void>;
};

/**
 * A local SMS gateway over real HTTP on 127.0.0.1: it answers the webhook (JSON `{ id, to, text }`)
 * and Twilio's Messages resource (form-encoded, `{ sid }` back), and keeps what it was sent.
 */
export async function startFakeGateway(): Promise<FakeGateway> {
  const hanging = new Set<http.ServerResponse>();
  let sidCount = 0;
  const gateway: FakeGateway = {
    url: '',
    port: 0,
    calls: [],
    taken: new Map(),
    repeats: 0,
    plan: () => 'take',
    close: async () => {
      for (const response of hanging) response.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const path = request.url ?? '/';
      const move = gateway.plan({ path, body, index: gateway.calls.length });
      gateway.calls.push({ path, headers: request.headers, body, move });
      if (move === 'hang') {
        hanging.add(response);
        response.on('close', () => hanging.delete(response));
        return;
      }
      if (move === 'fail' || move === 'refuse') {
        response.writeHead(move === 'fail' ? 503 : 400, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ code: move === 'fail' ? 20500 : 21211 }));
        return;
      }
      const isTwilio = path.includes('/Messages.json');
      const key = isTwilio
        ? `sid-${(sidCount += 1)}`
        : String(request.headers['idempotency-key'] ?? (JSON.parse(body) as { id: string }).id);
      if (gateway.taken.has(key)) gateway.repeats += 1;
      gateway.taken.set(key, (gateway.taken.get(key) ?? 0) + 1);
      response.writeHead(isTwilio ? 201 : 200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(isTwilio ? { sid: key, status: 'queued' } : { ok: true }));
    });
  });
  server.keepAliveTimeout = 1000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  gateway.port = (server.address() as AddressInfo).port;
  gateway.url = `http://127.0.0.1:${gateway.port}`;
  return gateway;
}
