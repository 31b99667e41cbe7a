import { defineIcon } from './defineIcon';

/** The outline of a calendar page with its days. */
export const CalendarMonthOutlineIcon = defineIcon('CalendarMonthOutlineIcon', [
  {
    d: 'M7 11h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2zM7 15h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2zm6-10v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h1V1h2v2h8V1h2v2h1a2 2 0 0 1 2 2M5 7h14V5H5zm14 12V9H5v10z',
  },
]);
