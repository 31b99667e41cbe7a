import { itemAccessor, listAccessor, resourceService } from './resourceService';
import type { User } from './types';

export const DonorService = resourceService<User>()('/users', 'find', 'donorById');

export const useDonors = listAccessor(DonorService, 'find');
export const useDonor = itemAccessor(DonorService, 'donorById');
