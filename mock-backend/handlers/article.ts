import type { RouteTable } from '../types.ts'
import { fail, notSignedIn, ok } from '../envelope.ts'
import { articles, PUBLIC_ARTICLE_IDS } from '../seed/articles.ts'
import { paginate } from '../route.ts'

// "/buyer/article.article/": one article by id, one page of a category's articles. The id and the
// category travel as the "/id/<n>" path segment.

const ARTICLE = '/buyer/article.article/'

const idOf = (text: string | undefined): number | undefined => {
  const n = Number(text)
  return text !== undefined && /^\d+$/.test(text) && Number.isSafeInteger(n) ? n : undefined
}

export const articleRoutes: RouteTable = {
  // the registration agreement is read before sign-in; every other article needs a session
  [ARTICLE + 'getArticle']: {
    method: 'GET',
    public: true,
    handle: ({ params, session, token }) => {
      const id = idOf(params.id)
      const article = id === undefined ? undefined : articles.find((a) => a.id === id)
      if (!session && (id === undefined || !PUBLIC_ARTICLE_IDS.includes(id))) return notSignedIn(token)
      if (!article) return fail('文章不存在')
      const { id: aid, title, content, create_time } = article
      return ok({ id: aid, title, content, create_time })
    },
  },

  [ARTICLE + 'getArticleList']: {
    method: 'GET',
    handle: ({ params, query }) => {
      const category = idOf(params.id)
      if (category === undefined) return fail('文章分类不存在')
      const rows = articles
        .filter((a) => a.category === category && category !== 0)
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        // list rows carry no body: only the detail page shows it
        .map(({ id, title, create_time }) => ({ id, title, create_time }))
      return ok(paginate(rows, query.page, query.pageSize))
    },
  },
}
