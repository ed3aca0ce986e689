import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../../mock-backend/testing.ts'
import { removeToken } from './loginStore'
import { getArticle, getArticleList, type ArticleListQuery } from './article'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
beforeEach(async () => {
  await standIn.signIn()
})

const ARTICLE = '/api/buyer/article.article/'

describe('getArticleList', () => {
  it('without a page answers the first page of the category, with numeric page figures', async () => {
    const reply = await getArticleList(11, { pageSize: 10 })
    expect(standIn.lastCall()).toMatchObject({ method: 'GET', path: ARTICLE + 'getArticleList/id/11?pageSize=10' })
    expect(reply.success).toBe(true)
    expect(reply.data).toMatchObject({ current_page: 1, last_page: 3 })
    expect(reply.data.data).toHaveLength(10)
    expect(reply.data.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      create_time: expect.any(String),
    })
  })

  it('sends the page the query held at the call, even when the caller raises it right after', async () => {
    const query: ArticleListQuery = { page: 1 }
    const first = getArticleList(2, query)
    query.page = 2
    const second = getArticleList(2, query)
    // Changed after both calls were made: a query read late would be recorded as page 3, so the
    // recorded '1' and '2' show that each call took its values at once.
    query.page = 3
    const [a, b] = await Promise.all([first, second])
    expect(standIn.calls.slice(-2).map((c) => c.query.page)).toEqual(['1', '2'])
    expect([a.data.current_page, b.data.current_page]).toEqual([1, 2])
    expect(a.data.data[0].id).not.toBe(b.data.data[0].id)
  })

  it('a category without rows gives an empty list and last_page 0', async () => {
    const reply = await getArticleList(99, { page: 1 })
    expect(reply.data).toMatchObject({ data: [], last_page: 0 })
  })
})

describe('getArticle', () => {
  it('fetches the article of a list row by the id passed back as text', async () => {
    const row = (await getArticleList(11, { page: 1 })).data.data[3]
    const reply = await getArticle(String(row.id))
    expect(standIn.lastCall().path).toBe(`${ARTICLE}getArticle/id/${row.id}`)
    expect(reply.data).toMatchObject({ id: row.id, title: row.title, content: expect.stringContaining('<p>') })
  })

  it('sends an id as one path segment', async () => {
    await getArticle('3/../4')
    // Only the slashes need escaping. Left as they are, URL parsing would resolve "3/../4" to "4"
    // and a different article would be fetched.
    expect(standIn.lastCall().path).toBe(`${ARTICLE}getArticle/id/3%2F..%2F4`)
  })

  it.each([
    [2, true],
    [3, false],
  ])('without a login token article %i is answered: %s', async (id, answered) => {
    // Undoes the sign-in of beforeEach, so the request goes out with no authorization header and
    // the answer depends on the article alone: 2 is readable, 3 is refused.
    removeToken()
    const reply = await getArticle(id)
    expect(standIn.lastCall().headers.authorization).toBeUndefined()
    expect(reply.success).toBe(answered)
    if (answered) expect(reply.data.content).toContain('用户注册协议')
  })
})
