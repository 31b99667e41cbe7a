// English texts needed before sign-in (and by the shared controls): they ship with the first
// screen. The signed-in screens' texts are in ./app.
export const enStart = {
  'common.ok': 'OK',
  'common.cancel': 'Cancel',
  'common.loading': 'Loading',
  'common.close': 'Close',
  'common.copied': 'Copied',
  'common.copyFailed': 'Could not copy the text.',
  'common.bottomSheet': 'Bottom sheet',
  'common.closeSheet': 'Close sheet',
  'common.alert': 'Alert',
  'common.datePicker': 'Date picker',
  'common.closePicker': 'Close picker',
  'common.brand': 'Blood Donor',
  'common.tryAgain': 'Try again',
  'common.error': 'Error',
  'common.somethingWrong': 'Something went wrong',
  'common.screenLoadFailed':
    'This screen could not be loaded. Please check your internet connection.',
  'common.selectDate': 'Select date',
  'common.selectTime': 'Select time',
  'common.selectDateTime': 'Select date and time',
  'common.noData': 'No Data Available',
  'common.goBack': 'Go back',
} as const;
