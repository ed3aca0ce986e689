import { reactive, ref } from 'vue'
import { getAreaList } from '@/api/address'
import { failureText, useLatestRequest } from '@/composables/useLatestRequest'
import { toast } from '@/kit'
import { areaChoices, CITY_PARENT_ID, type AreaChoice } from './addressRecords'

type FetchAreas = typeof getAreaList

interface AreaRequest {
  city: number
  /** the area to choose once the list is there; the first one when unset */
  want?: number
}

/**
 * City and area of an address form. Only the reply for the city now chosen is taken in: a late list
 * of a city chosen before never replaces it.
 */
export function useAreaCascade(fetchAreas: FetchAreas = getAreaList) {
  const cities = ref<AreaChoice[]>([])
  const city = ref<number | undefined>(undefined)
  const areaList = ref<AreaChoice[]>([])
  const area_id = ref(0)
  /** the city whose areas `areaList` holds */
  let listCity: number | undefined
  let pending: AreaRequest | null = null
  const citiesLoad = useLatestRequest()

  async function loadCities(): Promise<void> {
    const current = citiesLoad.begin()
    try {
      const reply = await fetchAreas(CITY_PARENT_ID)
      if (!current()) return
      const choices = areaChoices(reply?.data)
      if (choices.length || reply?.success !== false) cities.value = choices
      else if (reply?.message) toast(reply.message)
    } catch (e) {
      if (current()) toast(failureText(e))
    }
  }

  /** Chooses a city and then an area of it (`want`, or its first area). The same city again starts nothing. */
  function setCity(id: number, want?: number): void {
    if (id === city.value) {
      if (pending?.city === id) {
        if (want !== undefined) pending.want = want
        return
      }
      if (listCity === id) {
        if (want !== undefined) area_id.value = want
        return
      }
      // an earlier request for it failed: ask again
    }
    city.value = id
    // the previous city's areas would let an area of another city be sent
    areaList.value = []
    area_id.value = 0
    listCity = undefined
    const request: AreaRequest = { city: id, want }
    pending = request
    fetchAreas(id).then(
      (reply) => {
        if (pending !== request) return
        pending = null
        areaList.value = areaChoices(reply?.data)
        listCity = id
        area_id.value = request.want ?? areaList.value[0]?.key ?? 0
        if (!areaList.value.length && reply?.success === false && reply.message) toast(reply.message)
      },
      (e: unknown) => {
        if (pending !== request) return
        pending = null
        toast(failureText(e))
      },
    )
  }

  function chooseArea(id: number): void {
    area_id.value = id
  }

  /** Back to no city and no area; a reply still out is dropped. */
  function reset(): void {
    pending = null
    listCity = undefined
    city.value = undefined
    areaList.value = []
    area_id.value = 0
  }

  const nameOf = (list: AreaChoice[], key: number | undefined) => list.find((c) => c.key === key)?.value ?? ''

  return reactive({
    cities,
    city,
    areaList,
    area_id,
    loadCities,
    setCity,
    chooseArea,
    reset,
    cityName: () => nameOf(cities.value, city.value),
    areaName: () => nameOf(areaList.value, area_id.value),
  })
}

export type AreaCascade = ReturnType<typeof useAreaCascade>
