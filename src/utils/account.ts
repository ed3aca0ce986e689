// The main-account rule of the current entity: the first relation with `role` 1 is its main account,
// and the signed-in person is the main account when that relation's person is the signed-in one.
import type { BuyerPerson, EntityRelation } from '@/api/types'
import { looseEqual } from './compare'

const rowsOf = (relations: unknown): EntityRelation[] =>
  Array.isArray(relations) ? (relations as EntityRelation[]).filter((r) => r && typeof r === 'object') : []

/** The first relation with `role` 1, or an empty relation when there is none. */
export function mainRelation(relations: unknown): Partial<EntityRelation> {
  return rowsOf(relations).find((r) => looseEqual(r.role, 1)) ?? {}
}

/** The sub-accounts: relations with `role` 0 that carry their person, in list order. */
export function subRelations(relations: unknown): EntityRelation[] {
  return rowsOf(relations).filter((r) => looseEqual(r.role, 0) && !!r.buyer)
}

const known = (v: unknown) => v != null && v !== ''

/** The relation is the signed-in person's own; false while either side is unknown. */
export function isOwnRelation(buyer: Partial<BuyerPerson> | null | undefined, relation: Partial<EntityRelation>) {
  return known(buyer?.id) && known(relation.buyer_id) && looseEqual(buyer!.id, relation.buyer_id)
}

/** The signed-in person is the entity's main account; false while either side is unknown. */
export function isMainAccount(buyer: Partial<BuyerPerson> | null | undefined, relations: unknown): boolean {
  return isOwnRelation(buyer, mainRelation(relations))
}

/** What the person detail knows so far: each side stays null until its reply has arrived. */
export interface PersonDetailState {
  relations: unknown[] | null
  buyer: Partial<BuyerPerson> | null
  /** the person shown; `buyer_relation[0]` is the membership in the current entity */
  person: { buyer_relation?: Partial<EntityRelation>[] | null } | null
}

/**
 * The main account's actions on a sub-account: only once the entity's people, the signed-in person
 * and the person shown have all arrived, the viewer is the main account and the person a sub-account.
 */
export function showsPermissionBlock({ relations, buyer, person }: PersonDetailState): boolean {
  if (!Array.isArray(relations) || !buyer || !person) return false
  const membership = Array.isArray(person.buyer_relation) ? person.buyer_relation[0] : undefined
  if (!membership || !known(membership.role) || !looseEqual(membership.role, 0)) return false
  return isMainAccount(buyer, relations)
}
