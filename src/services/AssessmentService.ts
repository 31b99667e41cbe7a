import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Assessment, ListOptions } from './types';

export const AssessmentService = {
  NAME: '/assessments',
  assessments: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Assessment[]>(listPath(AssessmentService.NAME, options), init)),
  assessmentById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Assessment>(itemPath(AssessmentService.NAME, id), init)),
};

export function useAssessments(
  options?: ListOptions,
  config?: QueryConfig<ApiEnvelope<Assessment[]>>,
) {
  return useServiceQuery(
    uniqueQueryKey(AssessmentService.NAME, options),
    (signal) => AssessmentService.assessments(options, { signal }),
    config,
  );
}

export function useAssessment(id: Id | undefined, config?: QueryConfig<ApiEnvelope<Assessment>>) {
  return useServiceQuery(
    uniqueQueryKey(AssessmentService.NAME, 'assessmentById', id),
    (signal) => AssessmentService.assessmentById(id, { signal }),
    config,
  );
}
