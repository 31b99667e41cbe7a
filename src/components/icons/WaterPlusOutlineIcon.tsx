import { defineIcon } from './defineIcon';

/** The outline of a drop with a plus. */
export const WaterPlusOutlineIcon = defineIcon('WaterPlusOutlineIcon', [
  { d: 'M12 3s-6 6.5-6 11a6 6 0 0 0 7.5 5.8', line: 2 },
  { d: 'M12 3s4.8 5.2 5.8 9.5', line: 2 },
  { d: 'M18 15v6m-3-3h6', line: 2 },
]);
