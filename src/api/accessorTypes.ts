import type { UseMutationOptions, UseQueryOptions } from '@tanstack/react-query';

import type { Failure } from './Failure';

// What a caller may set on an accessor; the key and the fetch always stay the accessor's own.
export type QueryConfig<T> = Omit<UseQueryOptions<T, Failure, T, [string]>, 'queryKey' | 'queryFn'>;

export type MutationConfig<TData, TVars> = Omit<
  UseMutationOptions<TData, Failure, TVars>,
  'mutationFn'
>;
