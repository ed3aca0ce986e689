// The main-account rule of the current entity: the first relation with `role` 1 is its main account,
// and the signed-in person is the main account when that relation's person is the signed-in one.
import type { BuyerPerson, EntityRelation } from '@/api/types'
import { looseEqual } from './compare'

/** The first relation with `role` 1, or an empty relation when there is none. */
export function mainRelation(relations: unknown): Partial<EntityRelation> {
  return (Array.isArray(relations) ? (relations as EntityRelation[]) : []).find((r) => r && looseEqual(r.role, 1)) ?? {}
}

const known = (v: unknown) => v != null && v !== ''

/** The signed-in person is the entity's main account; false while either side is unknown. */
export function isMainAccount(buyer: Partial<BuyerPerson> | null | undefined, relations: unknown): boolean {
  const main = mainRelation(relations)
  return known(buyer?.id) && known(main.buyer_id) && looseEqual(buyer!.id, main.buyer_id)
}
