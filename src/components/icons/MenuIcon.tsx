import { defineIcon } from './defineIcon';

/** Three bars. */
export const MenuIcon = defineIcon('MenuIcon', [{ d: 'M3 12h18M3 6h18M3 18h18', line: 2 }]);
