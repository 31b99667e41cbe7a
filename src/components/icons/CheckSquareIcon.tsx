import { defineIcon } from './defineIcon';

/** A ticked box. */
export const CheckSquareIcon = defineIcon('CheckSquareIcon', [
  { d: 'm9 11 3 3L22 4', line: 2 },
  { d: 'M21 12v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h11', line: 2 },
]);
