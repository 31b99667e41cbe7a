import { listAccessor, resourceService } from './resourceService';
import type { Place } from './types';

export const UnionService = resourceService<Place>()('/unions', 'unions', 'unionById');

export const useUnions = listAccessor(UnionService, 'unions');
