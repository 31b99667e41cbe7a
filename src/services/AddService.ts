import { itemAccessor, listAccessor, resourceService } from './resourceService';
import type { Advertisement } from './types';

// Advertisements.
export const AddService = resourceService<Advertisement>()('/advertisements', 'adds', 'addById');

export const useAdds = listAccessor(AddService, 'adds');
export const useAdd = itemAccessor(AddService, 'addById');
