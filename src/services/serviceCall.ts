import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ErrorHandler } from '../api/ErrorHandler';
import type { Failure } from '../api/Failure';
import { queryNormalizer } from '../utils/queryNormalizer';
import type { ListOptions } from './types';

export type Id = string | number;

// The "?" is written even when the options encode to nothing.
export const listPath = (name: string, options?: ListOptions) =>
  `${name}?${queryNormalizer(options)}`;

export const itemPath = (name: string, id: Id | undefined) => `${name}/${String(id)}`;

// Every operation raises nothing but a Failure; error replies come back as bodies.
export async function send<T>(run: () => Promise<ApiEnvelope<T>>): Promise<ApiEnvelope<T>> {
  try {
    return await run();
  } catch (error) {
    throw ErrorHandler(error);
  }
}

// The caller's config first, the accessor's key and fetch over it, so neither can be changed.
export function useServiceQuery<T>(
  key: string,
  fetch: (signal: AbortSignal) => Promise<T>,
  config?: QueryConfig<T>,
): UseQueryResult<T, Failure> {
  return useQuery<T, Failure, T, [string]>({
    ...config,
    queryKey: [key],
    queryFn: ({ signal }) => fetch(signal),
  });
}
