import { itemAccessor, listAccessor, resourceService } from './resourceService';
import type { Article } from './types';

export const ArticleService = resourceService<Article>()('/articles', 'article', 'articleById');

export const useArticles = listAccessor(ArticleService, 'article');
export const useArticle = itemAccessor(ArticleService, 'articleById');
