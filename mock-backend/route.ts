import type { IncomingMessage } from 'node:http'
import type { HandlerContext, HandlerResult, Route } from './types.ts'
import { fail } from './envelope.ts'
import type { Session } from './sessions.ts'
import type { Relation } from './seed/index.ts'

// The pieces every handler module builds its routes from. A route answers only a valid token (the
// server checks that before any handler runs); on top of that:
//   get(fn) / post(fn)           members of the current entity only
//   member(method, fn)           the same, handing the member's own relation to the handler
//   mainOnly(method, fn[, why])  the main account of the current entity only
// and the helpers the replies need: paginate, timeText, originOf and the session lookups.

export const NOT_MEMBER = '您已不是该主体的成员'
export const NOT_MAIN = '您不是主账号，无权进行此操作'

export function currentEntity(s: Session) {
  return s.db.entities.find((e) => e.id === s.entityId)
}

export function currentPerson(s: Session) {
  return s.db.persons.find((p) => p.id === s.personId)
}

/** The person's membership of the current entity (absent when it was removed meanwhile). */
export function currentRelation(s: Session) {
  return s.db.relations.find((r) => r.buyer_id === s.personId && r.buyer_user_id === s.entityId)
}

export function isMainAccount(s: Session): boolean {
  return currentRelation(s)?.role === 1
}

/** Refuses a session whose person is no longer a member of the entity it acts for. */
export function memberOnly(handle: (ctx: HandlerContext) => HandlerResult): Route['handle'] {
  return (ctx) => (currentRelation(ctx.session) && currentEntity(ctx.session) ? handle(ctx) : fail(NOT_MEMBER))
}

export const get = (handle: (ctx: HandlerContext) => HandlerResult): Route => ({
  method: 'GET',
  handle: memberOnly(handle),
})

export const post = (handle: (ctx: HandlerContext) => HandlerResult): Route => ({
  method: 'POST',
  handle: memberOnly(handle),
})

type MemberHandler = (ctx: HandlerContext, own: Relation) => HandlerResult

/** A route for members of the current entity only. */
export function member(method: Route['method'], handle: MemberHandler): Route {
  return {
    method,
    handle: (ctx) => {
      const own = currentRelation(ctx.session)
      return own ? handle(ctx, own) : fail(NOT_MEMBER)
    },
  }
}

/** A route for the main account of the current entity only. */
export function mainOnly(method: Route['method'], handle: MemberHandler, refusal = NOT_MAIN): Route {
  return member(method, (ctx, own) => (own.role === 1 ? handle(ctx, own) : fail(refusal)))
}

/** One page of rows as the backend pages them (`page` from 1); `last_page` 0 when there are no rows. */
export function paginate<T>(rows: T[], page: unknown, pageSize: unknown, defaultSize = 10) {
  const size = Math.max(1, Number(pageSize) || defaultSize)
  const current = Math.max(1, Number(page) || 1)
  const last = Math.ceil(rows.length / size)
  return {
    data: rows.slice((current - 1) * size, current * size),
    current_page: current,
    last_page: last,
    total: rows.length,
    per_page: size,
  }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:MM:SS". */
export function timeText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const HOST = /^(?:[a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i

/** Scheme and host the request came to, for absolute picture addresses. */
export function originOf(req: IncomingMessage): string {
  const host = req.headers.host
  const safe = typeof host === 'string' && HOST.test(host) ? host : 'localhost'
  const tls = (req.socket as { encrypted?: boolean } | undefined)?.encrypted === true
  return `${tls ? 'https' : 'http'}://${safe}`
}
