import { listAccessor, resourceService } from './resourceService';
import type { Place } from './types';

export const DistrictService = resourceService<Place>()('/districts', 'districts', 'districtById');

export const useDistricts = listAccessor(DistrictService, 'districts');
