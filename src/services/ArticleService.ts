import type { QueryConfig } from '../api/accessorTypes';
import type { ApiEnvelope } from '../api/ApiEnvelope';
import { ApiClient, type ApiRequestInit } from '../api/ApiClient';
import { uniqueQueryKey } from '../api/uniqueQueryKey';
import { itemPath, listPath, send, useServiceQuery, type Id } from './serviceCall';
import type { Article, ListOptions } from './types';

export const ArticleService = {
  NAME: '/articles',
  article: (options?: ListOptions, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Article[]>(listPath(ArticleService.NAME, options), init)),
  articleById: (id: Id | undefined, init?: ApiRequestInit) =>
    send(() => ApiClient.get<Article>(itemPath(ArticleService.NAME, id), init)),
};

export function useArticles(options?: ListOptions, config?: QueryConfig<ApiEnvelope<Article[]>>) {
  return useServiceQuery(
    uniqueQueryKey(ArticleService.NAME, options),
    (signal) => ArticleService.article(options, { signal }),
    config,
  );
}

export function useArticle(id: Id | undefined, config?: QueryConfig<ApiEnvelope<Article>>) {
  return useServiceQuery(
    uniqueQueryKey(ArticleService.NAME, 'articleById', id),
    (signal) => ArticleService.articleById(id, { signal }),
    config,
  );
}
