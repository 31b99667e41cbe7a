/* The Android date and time pickers are dialogs opened through native modules (RNCDatePicker,
   RNCTimePicker), which jest does not have. This stands in for them the way the phone behaves: an
   open dialog waits until the person sets a value or dismisses it, and a programmatic dismiss (the
   picker unmounting) closes it as a dismissal. The picker library's own JavaScript runs unchanged
   on top.

   // in a test running as Android:
   fireEvent.press(screen.getByTestId('blood-request-date'));
   expect(androidPickerDialogs.current()).toMatchObject({ kind: 'date' });
   await androidPickerDialogs.choose(new Date('2031-07-09T00:00:00.000Z'));
*/
// The pure entry: jest.afterEnv.ts loads this file, and the main entry would register the
// library's after-each clean-up ahead of the one there. That clean-up yields to the event loop
// before it unmounts, and the timers a screen left behind then update it outside act.
import { act } from '@testing-library/react-native/pure';

export type PickerKind = 'date' | 'time';

type NativeResult = { action: string; timestamp?: number; utcOffset?: number };

type NativeOptions = {
  value: number;
  minimumDate?: number;
  maximumDate?: number;
  display?: string;
  is24Hour?: boolean;
};

type Dialog = { kind: PickerKind; options: NativeOptions; settle: (result: NativeResult) => void };

export type OpenDialog = {
  kind: PickerKind;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  display?: string;
};

const open: Dialog[] = [];

const asDate = (ms: number | undefined) => (ms === undefined ? undefined : new Date(ms));

function close(dialog: Dialog, result: NativeResult) {
  open.splice(open.indexOf(dialog), 1);
  dialog.settle(result);
}

/** The native module of one kind, in the shape the picker library's module files export. */
export function nativePickerModule(kind: PickerKind) {
  return {
    open: (options: NativeOptions) =>
      new Promise<NativeResult>((settle) => {
        open.push({ kind, options, settle });
      }),
    dismiss: async () => {
      const dialog = open.find((candidate) => candidate.kind === kind);
      if (dialog) close(dialog, { action: 'dismissedAction' });
      return dialog !== undefined;
    },
  };
}

function latest(): Dialog {
  const dialog = open[open.length - 1];
  if (!dialog) throw new Error('no Android picker dialog is open');
  return dialog;
}

export const androidPickerDialogs = {
  /** The dialog on the screen, or null. */
  current(): OpenDialog | null {
    const dialog = open[open.length - 1];
    if (!dialog) return null;
    const { value, minimumDate, maximumDate, display } = dialog.options;
    return {
      kind: dialog.kind,
      value: new Date(value),
      minimumDate: asDate(minimumDate),
      maximumDate: asDate(maximumDate),
      display,
    };
  },
  /** The person sets this value and presses OK. */
  async choose(date: Date) {
    const dialog = latest();
    const action = dialog.kind === 'date' ? 'dateSetAction' : 'timeSetAction';
    await act(async () => close(dialog, { action, timestamp: date.getTime(), utcOffset: 0 }));
  },
  /** The person cancels, taps outside or presses back. */
  async cancel() {
    const dialog = latest();
    await act(async () => close(dialog, { action: 'dismissedAction' }));
  },
  reset() {
    open.length = 0;
  },
};
