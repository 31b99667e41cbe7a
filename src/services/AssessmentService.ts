import { itemAccessor, listAccessor, resourceService } from './resourceService';
import type { Assessment } from './types';

export const AssessmentService = resourceService<Assessment>()(
  '/assessments',
  'assessments',
  'assessmentById',
);

export const useAssessments = listAccessor(AssessmentService, 'assessments');
export const useAssessment = itemAccessor(AssessmentService, 'assessmentById');
