// A paged list under a load-more footer (an event's comments, a comment's replies, the concert
// list): the footer follows the loads ('loading' while a page is on its way, 'noMore' once the
// list has ended), a bottom event loads the next page at once, a reload empties the list and
// starts from the first page. The paging itself is the one machine of paging.ts.
// A first page that failed says so (with a retry) instead of drawing the empty text.
import { reactive } from 'vue'
import { detach } from '../frame/context'
import type { Envelope } from '../services/request'
import { cursorOf, usePaging } from './paging'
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
  const paging = usePaging<T>(cursorOf(state, 'page', 'flag'), {
    load: options.load,
    rows: (data) => options.rows(data) ?? [],
    replace(rows) {
      state.list = rows
      state.more = 'more'
    },
    append(rows) {
      state.list = [...state.list, ...rows]
      state.more = 'more'
    },
    emptyFirstEnds: true,
    started: () => (state.more = 'loading'),
    failed: () => (state.more = 'more'),
    ended: () => (state.more = 'noMore'),
  })

  /** Where the first page stands; `loaded`: a first answer has come, `failed`: it failed. */
  const view = reactive({
    get phase(): LoadPhase {
      return paging.phase
    },
    get loaded() {
      return this.phase === 'done' || this.phase === 'failed'
    },
    get failed() {
      return this.phase === 'failed'
    },
  })

  /** From the first page again: page 1, the end flag cleared, the list emptied. */
  function reload() {
    state.list = []
    detach(paging.reload())
  }

  return { view, reload, bottom: paging.bottom }
}
