import type { RouteTable } from '../types.ts'
import { ok, fail } from '../envelope.ts'
import { openSession } from '../sessions.ts'
import { createSeed } from '../seed/index.ts'
import { DEMO_SMS_CODE } from '../seed/accounts.ts'
import type { Session } from '../sessions.ts'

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

export function buyerInfo(s: Session) {
  const person = currentPerson(s)
  const entity = currentEntity(s)
  if (!person || !entity) return null
  const { avatar: _avatar, ...personFields } = person
  return { ...personFields, buyerUserInfo: { ...entity } }
}

export const userRoutes: RouteTable = {
  '/buyer/user.user/info': {
    method: 'GET',
    handle: ({ session }) => {
      const info = buyerInfo(session)
      return info ? ok(info) : fail('您已不是该主体的成员')
    },
  },
}

export const loginRoutes: RouteTable = {
  '/buyer/login': {
    method: 'POST',
    public: true,
    handle: ({ body }) => {
      const mobile = String(body.mobile ?? '')
      const code = String(body.check_yz_code ?? '')
      if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号码')
      if (code !== DEMO_SMS_CODE) return fail('验证码错误')
      const seed = createSeed()
      const person = seed.persons.find((p) => p.mobile === mobile)
      if (!person) return fail('该手机号尚未注册，请先注册')
      const { token } = openSession(person.id, seed)
      return ok({ token }, '登录成功')
    },
  },
}
