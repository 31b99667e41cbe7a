import { createStore, type ReadableStore } from '../utils/createStore';

import { withDefaultButtons, type AlertButton } from './alertTypes';

export type QueuedAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

const queue = createStore<readonly QueuedAlert[]>([]);
let nextId = 1;

/** The alerts waiting, oldest first; the first one is on screen. */
export const alertQueue: ReadableStore<readonly QueuedAlert[]> = queue;

export function enqueueAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const alert = { id: nextId++, title, message, buttons: withDefaultButtons(buttons) };
  queue.update((waiting) => [...waiting, alert]);
}

/** The alert on screen: the oldest one not yet answered. */
export const currentAlertOf = (waiting: readonly QueuedAlert[]): QueuedAlert | null =>
  waiting[0] ?? null;

export function getCurrentAlert(): QueuedAlert | null {
  return currentAlertOf(queue.get());
}

export const subscribeAlerts = queue.subscribe;

/**
 * Answers the alert `id` with `button`: the alert closes before the button's action runs, so an
 * alert raised by that action queues behind those already waiting. A second press on an alert
 * that is already closed (a double click) is ignored.
 */
export function pressAlertButton(id: number, button: AlertButton): void {
  if (queue.get()[0]?.id !== id) return;
  queue.batch(() => {
    queue.update((waiting) => waiting.slice(1));
    button.onPress?.();
  });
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
  queue.set([]);
}
