import { defineIcon } from './defineIcon';

/** A cross of two lines. */
export const XIcon = defineIcon('XIcon', [{ d: 'M18 6 6 18M6 6l12 12', line: 2 }]);
