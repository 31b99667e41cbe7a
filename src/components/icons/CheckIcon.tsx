import { defineIcon } from './defineIcon';

/** A tick. */
export const CheckIcon = defineIcon('CheckIcon', [{ d: 'M20 6 9 17l-5-5', line: 2 }]);
