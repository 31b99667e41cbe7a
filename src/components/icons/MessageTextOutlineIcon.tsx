import { defineIcon } from './defineIcon';

/** The outline of a speech bubble with lines. */
export const MessageTextOutlineIcon = defineIcon('MessageTextOutlineIcon', [
  {
    d: 'M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2m0 14H5.17L4 17.17V4h16zM6 7h12v2H6zm0 4h9v2H6z',
  },
]);
