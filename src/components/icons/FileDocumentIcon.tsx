import { defineIcon } from './defineIcon';

/** A page with a folded corner and lines. */
export const FileDocumentIcon = defineIcon('FileDocumentIcon', [
  {
    d: 'M13 9h5.5L13 3.5zM6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4c0-1.11.89-2 2-2m9 16v-2H6v2zm3-4v-2H6v2z',
  },
]);
