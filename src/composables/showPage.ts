// A page of shows (event tickets, the show calendar) around its show list: a pull-down reloads
// the list at once, a row opens its concert or ticket goods page, and ShowFinder is bound to the
// list whole (`<ShowFinder v-bind="finder" v-on="finderOn" />`).
import { computed } from 'vue'
import { detach } from '../frame/context'
import { onPullDownRefresh, usePage } from '../frame/page'
import { kindOf } from '../frame/itemLinks'
import type { ShowCalendarItem } from '../services/records'
import { concertLink, ticketGoodsLink } from './events'
import { useShows } from './shows'

export function useShowPage(options: { keyword: boolean }) {
  const page = usePage()
  const shows = useShows(options)
  const { state } = shows

  function open(item: ShowCalendarItem) {
    void page.navigateTo(kindOf(item.type) === 1 ? concertLink(item.id) : ticketGoodsLink(item.id))
  }

  onPullDownRefresh(() => {
    page.stopPullDownRefresh()
    detach(shows.reload())
  })

  const finder = computed(() => ({
    itemtext: state.itemtext,
    active: state.active,
    starTime: state.starTime,
    shows: state.showCalendar,
    loaded: state.loaded,
    phase: shows.phase.value,
  }))
  const finderOn = {
    retry: () => detach(shows.reload()),
    tab: (i: number) => detach(shows.pickTab(i)),
    day: (day: string) => detach(shows.pickDay(day)),
    open,
  }

  return { ...shows, finder, finderOn }
}
