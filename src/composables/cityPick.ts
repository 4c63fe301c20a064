// What both city pages do: the current city from the query, the open cities on every show, the
// entry indicator with its timed stop, and a pick that stores `city` and goes to the home tab.
import { reportError, useApp } from '../frame/context'
import { onLoad, onPullDownTimedStop, onShow, usePage } from '../frame/page'
import { HOME_PAGE } from '../frame/registry'
import { listOf } from '../services/answers'
import { isBroken, useLoadPhase } from './loadPhase'
import type { OpenCity } from '../services/records'

export type { OpenCity }
import { CODE } from '../services/codes'

/** The open cities of a `getLocation` answer; entries without a name cannot be picked. */
export function openCitiesOf(data: unknown): OpenCity[] {
  return listOf<OpenCity>(data).filter((item) => typeof item === 'object' && typeof item.city === 'string' && item.city !== '')
}

/**
 * Binds the two steps to a page's own state: `city` and the field (`list`) that holds the open
 * cities, so each page keeps the names of its state table.
 */
export function useCityPick<K extends string>(state: { city: string } & Record<K, OpenCity[] | ''>, list: K) {
  const { call, keys } = useApp()
  const page = usePage()

  onLoad((query) => {
    state.city = query.city ?? ''
    // starting the indicator runs the pulled-down handler, which stops it 1000 ms later
    page.startPullDownRefresh()
  })
  onPullDownTimedStop()
  /** Where the open cities stand: a call without an answer of the service failed. */
  const cities = useLoadPhase()
  function getCities() {
    cities
      .track(
        () => call('getLocation'),
        (answer) => !isBroken(answer),
      )
      .then((res) => {
        if (res?.code === CODE.ok) (state as Record<K, OpenCity[] | ''>)[list] = openCitiesOf(res.data)
      })
      .catch(reportError)
  }
  onShow(getCities)

  /** Stores the picked city, the current one too; `lat` and `lng` stay where the person is. */
  function pick(item: OpenCity) {
    state.city = item.city
    keys.set('city', item.city)
    void page.switchTab(HOME_PAGE)
  }

  return Object.assign(pick, { phase: cities.phase, retry: getCities })
}
