import { randomBytes } from 'node:crypto'
import { createSeed, type Db } from './seed/index.ts'

// Every sign-in gets its own copy of the seeded state, so journeys running in parallel never see
// each other's carts, orders or addresses. Switching entity issues a new token onto the same copy.

export interface Session {
  /** the signed-in person */
  personId: number
  /** the entity the person acts for now */
  entityId: number
  db: Db
}

const sessions = new Map<string, Session>()

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

export function openSession(personId: number, db: Db = createSeed()): { token: string; session: Session } {
  const person = db.persons.find((p) => p.id === personId)
  const relation =
    db.relations.find((r) => r.buyer_id === personId && r.is_now === 1) ??
    db.relations.find((r) => r.buyer_id === personId)
  const session: Session = { personId, entityId: relation?.buyer_user_id ?? 0, db }
  if (!person) throw new Error(`no person ${personId}`)
  const token = newToken()
  sessions.set(token, session)
  return { token, session }
}

/** A new token for the same person and copy, acting for another entity; the old token stops working. */
export function switchSession(oldToken: string, entityId: number): string {
  const session = sessions.get(oldToken)
  if (!session) throw new Error('no session')
  sessions.delete(oldToken)
  session.entityId = entityId
  const token = newToken()
  sessions.set(token, session)
  return token
}

export function findSession(token: string | undefined): Session | undefined {
  return token ? sessions.get(token) : undefined
}

/** Every open session, the latest sign-in first (pages a browser opens without the token look here). */
export function sessionsNewestFirst(): Session[] {
  return [...sessions.values()].reverse()
}

export function closeSession(token: string): void {
  sessions.delete(token)
}
