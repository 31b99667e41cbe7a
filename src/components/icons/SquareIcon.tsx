import { defineIcon } from './defineIcon';

/** An empty box. */
export const SquareIcon = defineIcon('SquareIcon', [
  { d: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z', line: 2 },
]);
