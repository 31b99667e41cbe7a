import { withDefaultButtons, type AlertButton } from './alertTypes';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = () => void;

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons: withDefaultButtons(buttons) }];
  notify();
}

/** The alert on screen: the oldest one not yet answered. */
export function getCurrentAlert(): QueuedAlert | null {
  return queue[0] ?? null;
}

export function subscribeAlerts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Answers the alert `id` with `button`: the alert closes before the button's action runs, so an
 * alert raised by that action queues behind those already waiting. A second press on an alert
 * that is already closed (a double click) is ignored.
 */
export function pressAlertButton(id: number, button: AlertButton): void {
  if (queue[0]?.id !== id) return;
  queue = queue.slice(1);
  try {
    button.onPress?.();
  } finally {
    notify();
  }
}

/** Cancel-style buttons first (leftmost), the rest in the caller's order. */
export function orderAlertButtons(buttons: AlertButton[]): AlertButton[] {
  return [
    ...buttons.filter((button) => button.style === 'cancel'),
    ...buttons.filter((button) => button.style !== 'cancel'),
  ];
}

/** The button that Escape presses: the cancel button, or the only button; none otherwise. */
export function escapeButton(buttons: AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

export function resetAlertQueue(): void {
  queue = [];
  notify();
}
