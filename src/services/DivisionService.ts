import { listAccessor, resourceService } from './resourceService';
import type { Place } from './types';

export const DivisionService = resourceService<Place>()('/divisions', 'divisions', 'divisionById');

export const useDivisions = listAccessor(DivisionService, 'divisions');
