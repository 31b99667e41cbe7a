import type { SendOutcome } from './provider';

export type PostRequest = {
  url: string;
  headers: Record<string, string>;
  body: string;
  timeoutMs: number;
};

export type PostReply = { status: number; body: string };

/**
 * One POST to a provider, cut off after `timeoutMs` (AbortController, so a hanging gateway
 * cannot hold a message, or the sender, for ever). A failure without a reply comes back as the
 * retry it deserves; the reply's text is read under the same time-out.
 */
export async function postWithTimeout(
  request: PostRequest,
): Promise<PostReply | { kind: 'retry'; reason: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      redirect: 'error',
    });
    return { status: response.status, body: await response.text() };
  } catch (error) {
    if (controller.signal.aborted) {
      return { kind: 'retry', reason: `no reply within ${request.timeoutMs} ms` };
    }
    const cause = (error as { cause?: { code?: string } }).cause;
    return { kind: 'retry', reason: `no connection (${cause?.code ?? 'network error'})` };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The usual reading of a provider's status: 2xx taken; 408, 429 and 5xx worth another try;
 * any other refusal is final (a bad number, a blocked recipient, wrong credentials).
 */
export function outcomeOfStatus(status: number, detail: string): SendOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  const reason = `HTTP ${status}${detail === '' ? '' : `: ${detail.slice(0, 120)}`}`;
  if (status === 408 || status === 429 || status >= 500) return { kind: 'retry', reason };
  return { kind: 'refused', reason };
}
