import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { ListOptions } from './types';

export type ListOperation<T> = (
  options?: ListOptions,
  init?: ApiRequestInit,
) => Promise<ApiEnvelope<T[]>>;
export type ItemOperation<T> = (
  id: Id | undefined,
  init?: ApiRequestInit,
) => Promise<ApiEnvelope<T>>;

export type ResourceService<T, L extends string, I extends string> = { readonly NAME: string } & {
  readonly [K in L]: ListOperation<T>;
} & { readonly [K in I]: ItemOperation<T> };

/**
 * A read-only resource: a list under its path (GET NAME?options) and an item by id (GET NAME/id),
 * each under the operation name given. Written `resourceService<Article>()('/articles', ...)` so
 * that the record type is given and the operation names are inferred.
 */
export const resourceService =
  <T>() =>
  <L extends string, I extends string>(
    NAME: string,
    listName: L,
    itemName: I,
  ): ResourceService<T, L, I> =>
    ({
      NAME,
      [listName]: ((options, init) =>
        send(() => ApiClient.get<T[]>(listPath(NAME, options), init))) as ListOperation<T>,
      [itemName]: ((id, init) =>
        send(() => ApiClient.get<T>(itemPath(NAME, id), init))) as ItemOperation<T>,
    }) as ResourceService<T, L, I>;

// The accessors call the operation through the service record at each read, so that a test may
// replace one operation of the record.

type Named = { readonly NAME: string };
type ListKeys<S> = { [K in keyof S]: S[K] extends ListOperation<unknown> ? K : never }[keyof S];
type ItemKeys<S> = { [K in keyof S]: S[K] extends ItemOperation<unknown> ? K : never }[keyof S];
type ListRecord<O> = O extends ListOperation<infer T> ? T : never;
type ItemRecord<O> = O extends ItemOperation<infer T> ? T : never;

/** The cached list, keyed by the service's NAME and the options. */
export function listAccessor<S extends Named, L extends ListKeys<S> & string>(
  service: S,
  listName: L,
) {
  type T = ListRecord<S[L]>;
  return function useList(options?: ListOptions, config?: QueryConfig<ApiEnvelope<T[]>>) {
    return useServiceQuery(
      uniqueQueryKey(service.NAME, options),
      (signal) => (service[listName] as ListOperation<T>)(options, { signal }),
      config,
    );
  };
}

/** The cached item, keyed by the service's NAME, the operation's name and the id. */
export function itemAccessor<S extends Named, I extends ItemKeys<S> & string>(
  service: S,
  itemName: I,
) {
  type T = ItemRecord<S[I]>;
  return function useItem(id: Id | undefined, config?: QueryConfig<ApiEnvelope<T>>) {
    return useServiceQuery(
      uniqueQueryKey(service.NAME, itemName, id),
      (signal) => (service[itemName] as ItemOperation<T>)(id, { signal }),
      config,
    );
  };
}
