import { listAccessor, resourceService } from './resourceService';
import type { Place } from './types';

export const UpazillaService = resourceService<Place>()('/upazilas', 'upazillas', 'upazillaById');

export const useUpazillas = listAccessor(UpazillaService, 'upazillas');
