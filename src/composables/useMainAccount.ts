import { computed, ref } from 'vue'
import { getRelations, getUserInfo } from '@/api/user'
import type { BuyerInfo, EntityRelation } from '@/api/types'
import { useLatestRequest } from '@/composables/useLatestRequest'
import { isMainAccount } from '@/utils/account'

// Whether the signed-in person is the current entity's main account, for screens that offer
// main-account-only actions: false until both the person and the entity's people are known.
export function useMainAccount() {
  const buyer = ref<Partial<BuyerInfo>>({})
  const relations = ref<EntityRelation[]>([])
  const info = useLatestRequest()
  const people = useLatestRequest()

  function refresh(): void {
    info.run(getUserInfo).then(
      (reply) => {
        if (reply?.success === true && reply.data && typeof reply.data === 'object') buyer.value = reply.data
      },
      // the action simply stays hidden
      () => undefined,
    )
    people.run(getRelations).then(
      (reply) => {
        if (reply?.success === true && Array.isArray(reply.data)) relations.value = reply.data
      },
      () => undefined,
    )
  }

  return { buyer, isMain: computed(() => isMainAccount(buyer.value, relations.value)), refresh }
}
