// The show list of the event tickets page and the calendar: period tabs, a chosen day and the
// keyword. Reloads can overlap (a tab, a day, a search): only the latest answer is drawn.
import { reactive } from 'vue'
import { useApp } from '../frame/context'
import { CODE } from '../services/codes'
import { listOf } from '../services/answers'
import { isBroken, useLoadPhase } from './loadPhase'
import type { ShowCalendarItem } from '../services/records'

export const PERIODS = ['全部时间', '月度看点', '七日精选']

export function useShows(options: { keyword: boolean }) {
  const { call } = useApp()
  const state = reactive({
    itemtext: PERIODS,
    active: 0,
    /** 1 all time, 2 this month, 3 the coming seven days, 4 the chosen day */
    type: 1,
    /** the chosen day, "YYYY-MM-DD" */
    starTime: '',
    showCalendar: [] as ShowCalendarItem[],
    keyword: '',
    loaded: false,
  })
  let latest = 0
  /** Where the latest load stands: a call without an answer of the service failed. */
  const shows = useLoadPhase()

  async function reload() {
    const mine = ++latest
    const fields = options.keyword ? { type: state.type, starTime: state.starTime, keyword: state.keyword } : { type: state.type, starTime: state.starTime }
    const res = await shows.track(
      () => call('showCalendar', fields),
      (answer) => !isBroken(answer),
    )
    if (!res || mine !== latest || res.code !== CODE.ok) return
    state.showCalendar = listOf<ShowCalendarItem>(res.data)
    state.loaded = true
  }

  function pickTab(i: number) {
    state.active = i
    state.type = i + 1
    return reload()
  }

  function pickDay(day: string) {
    state.starTime = day
    state.type = 4
    return reload()
  }

  return { state, phase: shows.phase, reload, pickTab, pickDay }
}
