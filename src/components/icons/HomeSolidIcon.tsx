import { defineIcon } from './defineIcon';

/** A house with a door. */
export const HomeSolidIcon = defineIcon('HomeSolidIcon', [
  { d: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z' },
]);
