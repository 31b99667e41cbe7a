import { defineIcon } from './defineIcon';

/** A thin cross. */
export const ThinCloseIcon = defineIcon('ThinCloseIcon', [
  { d: 'M5.5 5.5l13 13M18.5 5.5l-13 13', line: 1.5 },
]);
