// The three-column region picker of the address forms: provinces, the cities of the chosen
// province, the districts of the chosen city, each column filled from `getRegion` when the column
// before it has been answered.
//
// Every column knows which load is its current one. Turning a column starts a new chain and makes
// every earlier load of the columns after it stale, so a late answer of an earlier turn never
// overwrites a later choice; and a choice is accepted only while the three columns belong together.
import { ref } from 'vue'
import { useApp } from '../../frame/context'
import { listOf } from '../../services/answers'
import { CODE } from '../../services/codes'

export interface Region {
  id: number | string
  name: string
}

export interface RegionChoice {
  id: number | string
  name: string
}

/** The picker's part of an address form's state (the page keeps these fields itself). */
export interface RegionState {
  province: Region[]
  city: Region[]
  area: Region[]
  multiIndex: number[]
  proId: number | string
  cityId: number | string
  areaId: number | string
  proobj: RegionChoice
  cityobj: RegionChoice
  areaobj: RegionChoice
}

const COLUMNS = ['province', 'city', 'area'] as const

export const emptyChoice = (): RegionChoice => ({ id: '', name: '' })

export function useRegionPicker(state: RegionState) {
  const { call, prompts } = useApp()
  /** The current load of each column; an answer carrying an older ticket is dropped. */
  const tickets = [0, 0, 0]
  /** The parent id whose children each column shows (null: not loaded yet). */
  const shownParent: (string | null)[] = [null, null, null]
  let running = 0
  /** A chain of column loads is under way; the picker shows its loading state meanwhile. */
  const loading = ref(false)

  /** Loads the children of `parentId` into `column`; undefined when refused, failed or overtaken. */
  async function loadColumn(column: number, parentId: number | string): Promise<Region[] | undefined> {
    const ticket = ++tickets[column]
    for (let later = column + 1; later < COLUMNS.length; later++) tickets[later]++
    let answer
    try {
      answer = await call('getRegion', { id: parentId })
    } catch {
      return undefined
    }
    if (ticket !== tickets[column] || answer.code !== CODE.ok) return undefined
    const list = listOf<Region>(answer.data)
    state[COLUMNS[column]] = list
    shownParent[column] = String(parentId)
    // a refilled column starts at its first entry, and so do the columns after it
    state.multiIndex = state.multiIndex.map((at, i) => (i < column ? at : 0))
    return list
  }

  /** Runs one chain of loads; the picker is loading while any chain is under way. */
  async function chain(steps: () => Promise<void>) {
    running++
    loading.value = true
    try {
      await steps()
    } finally {
      running--
      loading.value = running > 0
    }
  }

  const position = (list: Region[], id: number | string) =>
    Math.max(
      0,
      list.findIndex((item) => String(item.id) === String(id)),
    )

  /** The new form: the provinces, the cities of the first province, the districts of its first city. */
  function fillFirst() {
    return chain(async () => {
      const provinces = await loadColumn(0, 0)
      if (!provinces?.length) return
      const cities = await loadColumn(1, provinces[0].id)
      if (!cities?.length) return
      await loadColumn(2, cities[0].id)
    })
  }

  /** The edit form: the picker opened at the address's own region. */
  function fillAt(proId: number | string, cityId: number | string, areaId: number | string) {
    return chain(async () => {
      const provinces = await loadColumn(0, 0)
      if (!provinces) return
      const first = position(provinces, proId)
      state.multiIndex = [first, 0, 0]
      if (!provinces.length) return
      const cities = await loadColumn(1, provinces[first].id)
      if (!cities) return
      const second = position(cities, cityId)
      state.multiIndex = [first, second, 0]
      if (!cities.length) return
      const areas = await loadColumn(2, cities[second].id)
      if (!areas) return
      state.multiIndex = [first, second, position(areas, areaId)]
    })
  }

  /** A column was turned to `index`. */
  function columnChange(column: number, index: number) {
    if (column === 0) {
      state.multiIndex = [index, 0, 0]
      const province = state.province[index]
      if (!province) return
      return chain(async () => {
        const cities = await loadColumn(1, province.id)
        if (!cities?.length) return
        await loadColumn(2, cities[0].id)
      })
    }
    if (column === 1) {
      state.multiIndex = [state.multiIndex[0], index, 0]
      const city = state.city[index]
      if (!city) return
      return chain(async () => {
        await loadColumn(2, city.id)
      })
    }
    state.multiIndex = [state.multiIndex[0], state.multiIndex[1], index]
  }

  /**
   * The picker was confirmed: takes the three positions. Refused (false, the picker stays open)
   * while a column is still loading or when the columns do not belong together.
   */
  function confirm(): boolean {
    if (loading.value) {
      prompts.fail('地区加载中，请稍候', 1500)
      return false
    }
    const [first, second, third] = state.multiIndex
    const province = state.province[first]
    const city = state.city[second]
    const area = state.area[third]
    const inStep =
      province !== undefined &&
      city !== undefined &&
      shownParent[1] === String(province.id) &&
      shownParent[2] === String(city.id) &&
      (area !== undefined || state.area.length === 0)
    if (!inStep) {
      prompts.fail('地区加载失败，请重新选择', 1500)
      return false
    }
    state.proId = province.id
    state.cityId = city.id
    state.areaId = area ? area.id : ''
    state.proobj = { id: province.id, name: province.name }
    state.cityobj = { id: city.id, name: city.name }
    state.areaobj = area ? { id: area.id, name: area.name } : emptyChoice()
    return true
  }

  return { loading, fillFirst, fillAt, columnChange, confirm }
}
