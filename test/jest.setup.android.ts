/* Module mocks for the Android run only. */

// The date and time pickers are native dialogs: a fake of their native modules stands in, under
// the names the picker library asks React Native for, so its Android code runs as on a phone
// (see androidPickerDialogs.ts). Each fake is made on first use, once the test framework is up.
{
  const { default: NativeModules }: { default: Record<string, unknown> } = jest.requireMock(
    'react-native/Libraries/BatchedBridge/NativeModules',
  );
  const pickers = {
    RNCDatePicker: 'date',
    RNCMaterialDatePicker: 'date',
    RNCTimePicker: 'time',
    RNCMaterialTimePicker: 'time',
  } as const;
  for (const [name, kind] of Object.entries(pickers)) {
    let fake: unknown;
    Object.defineProperty(NativeModules, name, {
      configurable: true,
      get: () =>
        (fake ??= (
          require('./androidPickerDialogs') as typeof import('./androidPickerDialogs')
        ).nativePickerModule(kind)),
    });
  }
}
