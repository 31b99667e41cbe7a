export type DatePickerMode = 'date' | 'time' | 'datetime';

export type DatePickerDisplay = 'default' | 'spinner' | 'calendar' | 'clock' | 'compact' | 'inline';

/** How the picker closed: 'set' carries the chosen date, the others carry none. */
export type DatePickerEvent = { type: 'set' | 'dismissed' | 'neutralButtonPressed' };

export type DatePickerProps = {
  /** The initial selection. */
  value: Date;
  mode: DatePickerMode;
  display?: DatePickerDisplay;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called once, when the picker closes. */
  onChange: (event: DatePickerEvent, date?: Date) => void;
  testID?: string;
};
