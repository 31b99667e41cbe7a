import {
  enqueueAlert,
  escapeButton,
  getCurrentAlert,
  orderAlertButtons,
  pressAlertButton,
  resetAlertQueue,
  subscribeAlerts,
} from '../alertQueue';
import type { AlertButton } from '../alertTypes';

afterEach(resetAlertQueue);

const press = (text: string) => {
  const current = getCurrentAlert();
  const button = current?.buttons.find((b) => b.text === text);
  if (!current || !button) throw new Error(`no button ${text}`);
  pressAlertButton(current.id, button);
};

describe('alert queue', () => {
  it('shows alerts one at a time, in the order they were raised', () => {
    enqueueAlert('Login Error', 'An unexpected error occurred.');
    enqueueAlert('Login Failed', 'Invalid credentials or unknown error.');

    expect(getCurrentAlert()).toMatchObject({ title: 'Login Error', buttons: [{ text: 'OK' }] });
    press('OK');
    expect(getCurrentAlert()).toMatchObject({ title: 'Login Failed' });
    press('OK');
    expect(getCurrentAlert()).toBeNull();
  });

  it.each([
    ['no buttons', undefined],
    ['an empty list', []],
  ])('gives a single OK for %s', (_name, buttons) => {
    enqueueAlert('Success', undefined, buttons);
    expect(getCurrentAlert()?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('closes the alert before running its action, and then shows the next one', () => {
    const seen: (string | undefined)[] = [];
    const onPress = jest.fn(() => seen.push(getCurrentAlert()?.title));
    enqueueAlert('Log out', 'Are you sure?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Yes', onPress },
    ]);
    enqueueAlert('Second');
    const listener = jest.fn(() => seen.push(`notified:${getCurrentAlert()?.title}`));
    subscribeAlerts(listener);

    press('Yes');

    expect(onPress).toHaveBeenCalledTimes(1);
    // The action already sees the next alert as current; listeners hear of it afterwards.
    expect(seen).toEqual(['Second', 'notified:Second']);
  });

  it('queues an alert raised by a button action behind those already waiting', () => {
    enqueueAlert('First', undefined, [{ text: 'OK', onPress: () => enqueueAlert('From action') }]);
    enqueueAlert('Waiting');

    press('OK');
    expect(getCurrentAlert()?.title).toBe('Waiting');
    press('OK');
    expect(getCurrentAlert()?.title).toBe('From action');
  });

  it('ignores a second press on an alert that is already closed', () => {
    const first = jest.fn();
    enqueueAlert('First', undefined, [{ text: 'OK', onPress: first }]);
    enqueueAlert('Second');
    const current = getCurrentAlert();
    if (!current) throw new Error('no alert');

    pressAlertButton(current.id, current.buttons[0]);
    pressAlertButton(current.id, current.buttons[0]);

    expect(first).toHaveBeenCalledTimes(1);
    expect(getCurrentAlert()?.title).toBe('Second');
  });

  it('moves on to the next alert even when an action throws', () => {
    enqueueAlert('First', undefined, [
      {
        text: 'OK',
        onPress: () => {
          throw new Error('boom');
        },
      },
    ]);
    enqueueAlert('Second');
    const listener = jest.fn();
    subscribeAlerts(listener);

    expect(() => press('OK')).toThrow('boom');
    expect(getCurrentAlert()?.title).toBe('Second');
    expect(listener).toHaveBeenCalled();
  });

  it('stops notifying a listener after it unsubscribes', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeAlerts(listener);
    enqueueAlert('One');
    unsubscribe();
    enqueueAlert('Two');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('alert buttons', () => {
  const cancel: AlertButton = { text: 'Cancel', style: 'cancel' };
  const yes: AlertButton = { text: 'Yes' };
  const remove: AlertButton = { text: 'Delete', style: 'destructive' };

  it.each([
    ['cancel first, others in order', [yes, remove, cancel], [cancel, yes, remove]],
    ['unchanged without cancel', [remove, yes], [remove, yes]],
  ])('orders %s', (_name, given, expected) => {
    expect(orderAlertButtons(given)).toEqual(expected);
  });

  it.each([
    ['the cancel button', [yes, cancel], cancel],
    ['the only button', [yes], yes],
    ['nothing when the choice is open', [yes, remove], undefined],
  ])('Escape presses %s', (_name, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });
});
