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
