import { defineIcon } from './defineIcon';

/** A building with a cross on its tower. */
export const HospitalBuildingIcon = defineIcon('HospitalBuildingIcon', [
  {
    d: 'M2 22V7a1 1 0 0 1 1-1h4V2a1 1 0 0 1 1-1h8a1 1 0 0 1 1 1v4h4a1 1 0 0 1 1 1v15h-8v-5h-4v5zM9.75 4v2H11v1.25h2V6h1.25V4H13V2.75h-2V4zM4 20h4v-3H4zm0-5h4v-3H4zm12 5h4v-3h-4zm0-5h4v-3h-4zm-6 0h4v-3h-4z',
  },
]);
