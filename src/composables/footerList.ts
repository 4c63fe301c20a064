// A paged list under a load-more footer (an event's comments, a comment's replies, the concert
// list): the footer follows the loads, the page number advances only when its page has arrived, a bottom
// event while a page loads asks nothing, and a reload drops a late page of the old series.
// A first page that failed says so (with a retry) instead of drawing the empty text.
import { reactive } from 'vue'
import { detach } from '../frame/context'
import { CODE } from '../services/codes'
import type { Envelope } from '../services/request'
import { usePager } from './pager'
import type { LoadPhase } from './loadPhase'

/** The load-more footer's states: more can be pulled up, a page is loading, the list has ended. */
export type LoadMoreStatus = 'more' | 'loading' | 'noMore'

/** The fields of the page's own state that the list writes, by their names in its state table. */
export interface FooterListState<T> {
  list: T[]
  page: number
  limit: number
  /** the list has ended */
  flag: boolean
  more: LoadMoreStatus
}

export interface FooterListOptions<T> {
  load(page: number): Promise<Envelope<unknown>>
  /** The rows of a successful answer; null when the answer ends the list without rows. */
  rows(data: unknown): T[] | null
}

export function useFooterList<T>(state: FooterListState<T>, options: FooterListOptions<T>) {
  const pager = usePager()
  /** Where the first page stands; `loaded`: a first answer has come, `failed`: it failed. */
  const view = reactive({
    phase: 'idle' as LoadPhase,
    get loaded() {
      return this.phase === 'done' || this.phase === 'failed'
    },
    get failed() {
      return this.phase === 'failed'
    },
  })

  async function load(n: number) {
    state.more = 'loading'
    if (n === 1) view.phase = 'loading'
    const series = pager.series
    const res = await pager.fetch(() => options.load(n))
    if (series !== pager.series) return
    if (!res || res.code !== CODE.ok) {
      if (n === 1) view.phase = 'failed'
      state.more = 'more'
      return
    }
    if (n === 1) view.phase = 'done'
    const rows = options.rows(res.data)
    if (!rows || rows.length === 0) {
      state.flag = true
      state.more = 'noMore'
      return
    }
    state.list = n === 1 ? rows : [...state.list, ...rows]
    state.page = n
    state.more = 'more'
  }

  /** From the first page again: page 1, the end flag cleared, the list emptied. */
  function reload() {
    pager.restart()
    state.list = []
    state.page = 1
    state.flag = false
    detach(load(1))
  }

  /** Bottom reached: the next page, unless the list has ended or a page is loading. */
  function bottom() {
    if (state.flag || pager.loading) return
    detach(load(state.page + 1))
  }

  return { view, reload, bottom }
}
