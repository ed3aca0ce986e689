import type { RouteTable } from '../types.ts'
import { ok, fail } from '../envelope.ts'
import { DEMO_SMS_CODE, people } from '../seed/accounts.ts'
import { walletSeed } from '../seed/wallet.ts'
import type { Db, Entity, Person, Relation } from '../seed/index.ts'

// Registration is global, unlike the rest of the stand-in's state: a number registered once stays
// registered for every later sign-in and registration, until the stand-in restarts.

export interface RegisteredBuyer {
  person: Person
  entity: Entity
  relation: Relation
  /** the person whose invitation code was given */
  inviterId: number | null
}

const registry = new Map<string, RegisteredBuyer>()
let nextPersonId = 80001
let nextEntityId = 82001
let nextRelationId = 84001

export const isMobile = (s: string) => /^1\d{10}$/.test(s)

export function findRegisteredPerson(mobile: string): RegisteredBuyer | undefined {
  return registry.get(mobile)
}

/** The people whom this person invited by registration. */
export function registeredInvitees(personId: number): RegisteredBuyer[] {
  return [...registry.values()].filter((r) => r.inviterId === personId)
}

/** A number belongs to someone already, in the demo accounts or by registration. */
export function isKnownMobile(mobile: string): boolean {
  return registry.has(mobile) || people.some((p) => p.mobile === mobile)
}

export const invitationCodeOf = (personId: number) =>
  walletSeed.invitations.find((i) => i.buyer_id === personId)?.code ?? `ZB${personId}`

function inviterOf(code: string): number | null | undefined {
  if (!code) return null
  const seeded = walletSeed.invitations.find((i) => i.code.toUpperCase() === code.toUpperCase())
  if (seeded) return seeded.buyer_id
  const registered = [...registry.values()].find((r) => invitationCodeOf(r.person.id) === code.toUpperCase())
  return registered ? registered.person.id : undefined
}

/** Puts a registered person (and, unless `personOnly`, their own entity) into one session's copy. */
export function adoptRegistered(db: Db, reg: RegisteredBuyer, personOnly = false): Person {
  let person = db.persons.find((p) => p.id === reg.person.id)
  if (!person) {
    person = structuredClone(reg.person)
    db.persons.push(person)
  }
  if (!personOnly && !db.entities.some((e) => e.id === reg.entity.id)) {
    db.entities.push(structuredClone(reg.entity))
    db.relations.push(structuredClone(reg.relation))
    db.wallet.licences.push({ buyer_user_id: reg.entity.id, status: 'none' })
  }
  return person
}

export const registerRoutes: RouteTable = {
  '/buyer/register/register': {
    method: 'POST',
    public: true,
    handle: ({ body }) => {
      const mobile = String(body.mobile ?? '').trim()
      const code = String(body.check_yz_code ?? '')
      const pollCode = String(body.poll_code ?? '').trim()
      const openid = String(body.openid ?? '').trim()
      if (!isMobile(mobile)) return fail('请输入正确的手机号码')
      if (code !== DEMO_SMS_CODE) return fail('验证码错误')
      // a number that is already registered is turned away with an error status: the form then offers the login
      if (isKnownMobile(mobile)) return { raw: true, status: 409, body: fail('该手机号已注册，请直接登录') }
      const inviterId = inviterOf(pollCode)
      if (inviterId === undefined) return fail('邀请码不存在，请核对后重新填写')
      if (openid && [...registry.values()].some((r) => r.person.openid === openid)) {
        return fail('该微信已绑定其他账号')
      }

      const tail = mobile.slice(-4)
      const person: Person = {
        id: nextPersonId++,
        nickname: `用户${tail}`,
        name: '',
        mobile,
        openid,
        openid_app: '',
        unionid: '',
        commission: '0.00',
        avatar: '',
      }
      const entity: Entity = {
        id: nextEntityId++,
        user_name: `新主体${tail}`,
        logo_img: '',
        surplus: '0.00',
        bean: 0,
        score: 0,
        is_fixed: 0,
        credit_line: '0.00',
        max_credit_line: '0.00',
        business_license: '',
        business_license_img: '',
        address: '',
      }
      const relation: Relation = {
        id: nextRelationId++,
        role: 1,
        buyer_id: person.id,
        mobile,
        buyer_user_id: entity.id,
        is_now: 1,
      }
      registry.set(mobile, { person, entity, relation, inviterId })
      return ok(null, '注册成功，请登录')
    },
  },
}
