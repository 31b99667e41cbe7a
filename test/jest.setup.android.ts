/* Module mocks for the Android run only. */

// The date and time pickers are native dialogs: a fake of their native modules stands in, so the
// picker library's Android code runs as on a phone (see androidPickerDialogs.ts).
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleDatePicker', () => ({
  __esModule: true,
  default: require('./androidPickerDialogs').nativePickerModule('date'),
}));
jest.mock('@react-native-community/datetimepicker/src/specs/NativeModuleTimePicker', () => ({
  __esModule: true,
  default: require('./androidPickerDialogs').nativePickerModule('time'),
}));
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialDatePicker',
  () => ({
    __esModule: true,
    default: require('./androidPickerDialogs').nativePickerModule('date'),
  }),
);
jest.mock(
  '@react-native-community/datetimepicker/src/specs/NativeModuleMaterialTimePicker',
  () => ({
    __esModule: true,
    default: require('./androidPickerDialogs').nativePickerModule('time'),
  }),
);
