/* Records what the app asks showAlert to show, in order, and presses their buttons.

   const alerts = alertSpy();
   ...
   await waitFor(() => expect(alerts.titles()).toEqual(['Request sent']));
   expect(alerts.last()).toMatchObject({ title: 'Request sent', message: 'The donor has been notified.' });
   alerts.press('OK');                 // presses "OK" on the latest alert
   alerts.at(0).press('Cancel');       // or on a given one

   The spy replaces showAlert (nothing reaches Alert.alert or the web dialog) and is removed
   after the test.
*/
import { act } from '@testing-library/react-native';

import * as alertModule from '../src/platform/alert';
import type { AlertButton } from '../src/platform/alert';
import { cleanupAfterTest } from './afterEachCleanup';

export type RecordedAlert = {
  title: string;
  message?: string;
  // The buttons as shown: a single "OK" when the caller gave none.
  buttons: AlertButton[];
  press(text: string): void;
};

export type AlertSpy = {
  readonly alerts: RecordedAlert[];
  titles(): string[];
  last(): RecordedAlert;
  at(index: number): RecordedAlert;
  press(text: string): void;
  restore(): void;
};

function pressButton(alert: RecordedAlert, text: string): void {
  const button = alert.buttons.find((candidate) => candidate.text === text);
  if (!button) {
    const offered = alert.buttons.map((candidate) => `"${candidate.text}"`).join(', ');
    throw new Error(`Alert "${alert.title}" has no button "${text}" (it offers ${offered})`);
  }
  act(() => {
    button.onPress?.();
  });
}

export function alertSpy(): AlertSpy {
  const alerts: RecordedAlert[] = [];
  const spy = jest
    .spyOn(alertModule, 'showAlert')
    .mockImplementation((title: string, message?: string, buttons?: AlertButton[]) => {
      const alert: RecordedAlert = {
        title,
        message,
        buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
        press: (text) => pressButton(alert, text),
      };
      alerts.push(alert);
    });

  cleanupAfterTest(() => spy.mockRestore());

  const at = (index: number) => {
    const alert = alerts[index];
    if (!alert) {
      throw new Error(`No alert number ${index + 1}; ${alerts.length} shown`);
    }
    return alert;
  };

  return {
    alerts,
    titles: () => alerts.map((alert) => alert.title),
    last: () => at(alerts.length - 1),
    at,
    press: (text) => at(alerts.length - 1).press(text),
    restore: () => spy.mockRestore(),
  };
}
