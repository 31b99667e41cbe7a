import { defineIcon } from './defineIcon';

/** An arrow to the right. */
export const ArrowRightIcon = defineIcon('ArrowRightIcon', [
  { d: 'M5 12h14m-7-7 7 7-7 7', line: 2 },
]);
