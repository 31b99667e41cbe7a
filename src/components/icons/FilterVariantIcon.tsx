import { defineIcon } from './defineIcon';

/** Three bars, each shorter than the one above. */
export const FilterVariantIcon = defineIcon('FilterVariantIcon', [
  { d: 'M6 13h12v-2H6M3 6v2h18V6m-11 12h4v-2h-4z' },
]);
