// The red error notice's messages, kept apart from how they are drawn (platform/notice).

/** Most notices report a failure (red); a few confirm what the user just did. */
export type NoticeTone = 'error' | 'info';

export type Notice = { id: number; message: string; tone: NoticeTone };

type Listener = () => void;

let notices: readonly Notice[] = [];
let nextNoticeId = 1;
let hostCount = 0;
const listeners = new Set<Listener>();

const publish = (next: readonly Notice[]) => {
  notices = next;
  listeners.forEach((listener) => listener());
};

/** Shows a red bar at the top of the screen. With no notice host mounted the message is dropped. */
export function showNotice(message: string, tone: NoticeTone = 'error'): void {
  if (hostCount === 0) return;
  publish([...notices, { id: nextNoticeId++, message, tone }]);
}

export function dismissNotice(id: number): void {
  if (notices.some((notice) => notice.id === id)) {
    publish(notices.filter((notice) => notice.id !== id));
  }
}

export function getNotices(): readonly Notice[] {
  return notices;
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hosts say when they are there; messages raised with none would never be seen. */
export function registerNoticeHost(): () => void {
  hostCount += 1;
  return () => {
    hostCount -= 1;
    if (hostCount === 0) publish([]);
  };
}
