import { createStore, type ReadableStore } from '../utils/createStore';
import type { FailureMessage, FailureMessageKey } from './Failure';

// The red error notice's messages, kept apart from how they are drawn (platform/notice).

/** Most notices report a failure (red); a few confirm what the user just did. */
export type NoticeTone = 'error' | 'info';

/** `messageKey` is set when the message is one of the failure tables' own texts. */
export type Notice = {
  id: number;
  message: string;
  messageKey?: FailureMessageKey;
  tone: NoticeTone;
};

const notices = createStore<readonly Notice[]>([]);
let nextNoticeId = 1;
let hostCount = 0;

/** The notices on screen, oldest first. */
export const noticeStore: ReadableStore<readonly Notice[]> = notices;

/**
 * Shows a red bar at the top of the screen: a text already in the reader's language, or a
 * failure's message. With no notice host mounted the message is dropped.
 */
export function showNotice(message: string | FailureMessage, tone: NoticeTone = 'error'): void {
  if (hostCount === 0) return;
  const { text, key } = typeof message === 'string' ? { text: message, key: undefined } : message;
  const notice: Notice =
    key === undefined
      ? { id: nextNoticeId++, message: text, tone }
      : { id: nextNoticeId++, message: text, messageKey: key, tone };
  notices.update((shown) => [...shown, notice]);
}

export function dismissNotice(id: number): void {
  notices.update((shown) =>
    shown.some((notice) => notice.id === id) ? shown.filter((notice) => notice.id !== id) : shown,
  );
}

export const getNotices = notices.get;

/** Hosts say when they are there; messages raised with none would never be seen. */
export function registerNoticeHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
    if (hostCount === 0) notices.set([]);
  };
}
