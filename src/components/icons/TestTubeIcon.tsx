import { defineIcon } from './defineIcon';

/** A test tube with bubbles. */
export const TestTubeIcon = defineIcon('TestTubeIcon', [
  {
    d: 'M7 2v2h1v14a4 4 0 0 0 4 4 4 4 0 0 0 4-4V4h1V2zm4 14c-.6 0-1-.4-1-1s.4-1 1-1 1 .4 1 1-.4 1-1 1m2-4c-.6 0-1-.4-1-1s.4-1 1-1 1 .4 1 1-.4 1-1 1m1-5h-4V4h4z',
  },
]);
