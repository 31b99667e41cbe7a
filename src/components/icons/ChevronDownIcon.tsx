import { defineIcon } from './defineIcon';

/** A downward chevron. */
export const ChevronDownIcon = defineIcon('ChevronDownIcon', [{ d: 'm6 9 6 6 6-6', line: 2 }]);
