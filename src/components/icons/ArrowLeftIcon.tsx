import { defineIcon } from './defineIcon';

/** An arrow to the left. */
export const ArrowLeftIcon = defineIcon('ArrowLeftIcon', [{ d: 'M19 12H5m7 7-7-7 7-7', line: 2 }]);
