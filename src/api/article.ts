import { apiRequest, seg } from '@/api/request'
import { rowsIn } from '@/api/rows'
import type { Article, Id, PagedList, ReplyEnvelope } from '@/api/types'

// "/buyer/article.article/": content articles by id and the article lists of a category. The id and
// the category go as the "/id/<n>" path segment.
const ARTICLE = '/buyer/article.article/'

/** A row of an article list: the body comes only with `getArticle`. */
export type ArticleListRow = Pick<Article, 'id' | 'title' | 'create_time'> & Partial<Article>

export interface ArticleListQuery {
  /** counted from 1; without it the first page */
  page?: number
  pageSize?: number
}

/** One article, its `content` HTML. */
export const getArticle = (id: Id) =>
  apiRequest<ReplyEnvelope<Article>>({ url: `${ARTICLE}getArticle/id/${seg(id)}`, method: 'get' })

/** One page of a category's articles; the query is copied, so a caller may change its record right after. */
export const getArticleList = (category: Id, query: ArticleListQuery = {}) =>
  apiRequest<ReplyEnvelope<PagedList<ArticleListRow>>>({
    url: `${ARTICLE}getArticleList/id/${seg(category)}`,
    method: 'get',
    params: { ...query },
  }).then(rowsIn({ 'data.data': { key: 'id' } }))
