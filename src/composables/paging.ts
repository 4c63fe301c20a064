// The one machine behind every paged list. A series starts with its first page (a show, a pull,
// another filter, tab, word or city) and goes on from the bottom: the first page replaces the
// list, a later page is appended; the page number advances only when its page has arrived; an
// empty later page ends the list (or, for a list without an end, is asked again or skipped); a
// bottom event while a page loads loads nothing, and one that comes while a delayed load waits
// replaces it; an answer of a series the user has left is dropped, and a new series cancels a
// waiting load. `phase` tells where the first page stands: idle, loading, done or failed.
// The list itself, the page number and the end flag stay in the page's own state, under its names.
import { ref } from 'vue'
import { usePage } from '../frame/page'
import { CODE } from '../services/codes'
import { SignInRequired, type Envelope } from '../services/request'
import { isBroken, type LoadPhase } from './loadPhase'

/** Where the list shown stands: the last page that arrived and whether the list has ended. */
export interface Cursor {
  page: number
  ended: boolean
}

/** A cursor over fields of a page's state, by the names of its state table (a list without an end flag keeps one of its own). */
export function cursorOf(state: object, page: PropertyKey, ended?: PropertyKey): Cursor {
  const fields = state as Record<PropertyKey, unknown>
  let own = false
  return {
    get page() {
      return fields[page] as number
    },
    set page(value) {
      fields[page] = value
    },
    get ended() {
      return ended === undefined ? own : fields[ended] === true
    },
    set ended(value) {
      if (ended === undefined) own = value
      else fields[ended] = value
    },
  }
}

export type LoadPage = (page: number) => Promise<Envelope<unknown>>

export interface PagingOptions<T> {
  /** Asks for one page of the series (1 for the first); a page that passes its loader to each reload needs none. */
  load?: LoadPage
  /** The rows of a successful answer; null when it says nothing about the list (a first page then failed). */
  rows(data: unknown): T[] | null
  /** The first page's rows (the list is replaced), with the answer's data. */
  replace(rows: T[], data: unknown): void
  /** A later page's rows (appended). */
  append(rows: T[]): void
  /** Milliseconds from a bottom event to the load of the next page; 0 loads at once. */
  delay?: number
  /**
   * What an empty later page does: 'ends' the list (bottom events then load nothing until the
   * next series); 'again': the next bottom event asks the same page again; 'onwards': the page
   * counts, and the next bottom event asks for the one after it.
   */
  end?: 'ends' | 'again' | 'onwards'
  /** An empty later page arrived (the page shows its end message here). */
  ended?(): void
  /** The first page arrived empty: the list has ended at once (false unless given). */
  emptyFirstEnds?: boolean
  /**
   * While a new series' first page has not arrived (or failed):
   * 'wait' (the default): the page number and end flag start afresh at once, and bottom events load nothing;
   * 'keep': the list shown keeps its page number and end flag and goes on paging with its own series' loader.
   */
  meanwhile?: 'wait' | 'keep'
  /**
   * What makes the first page fail: 'notOk' (the default: any answer but a successful list) or
   * 'broken' (only no answer at all; a refusal keeps the list shown and says nothing).
   */
  failsOn?: 'notOk' | 'broken'
  /** A page loads (1 for the first). */
  started?(page: number): void
  /** A page came back without its rows (refused, not answered). */
  failed?(page: number): void
  /** A further condition for loading more (the page has a list to continue). */
  canContinue?(): boolean
}

export interface Paging {
  /** Starts a new series and loads its first page; `load` replaces the options' loader for this series. */
  reload(load?: LoadPage): Promise<void>
  /** A bottom event. */
  bottom(): void
  /** A page of the current series is being loaded. */
  readonly loading: boolean
  /** Where the first page of the current series stands (reactive). */
  readonly phase: LoadPhase
}

export function usePaging<T>(cursor: Cursor, options: PagingOptions<T>): Paging {
  const page = usePage()
  const phase = ref<LoadPhase>('idle')
  const keep = options.meanwhile === 'keep'
  let series = 0
  let loading = 0
  let waiting: ReturnType<typeof setTimeout> | undefined
  /** The loader of the series whose first page is shown; later pages continue it. */
  let shown: LoadPage | undefined

  const cancelWaiting = () => {
    page.clearTimeout(waiting)
    waiting = undefined
  }

  /** One page of the current series; undefined when a newer series started meanwhile. */
  async function fetch(load: LoadPage, number: number) {
    const mine = series
    loading++
    options.started?.(number)
    let thrown: unknown
    let res: Envelope<unknown> | undefined
    try {
      res = await load(number)
    } catch (error) {
      thrown = error
    } finally {
      if (mine === series) loading = Math.max(0, loading - 1)
    }
    return mine === series ? { res, thrown } : undefined
  }

  async function reload(given?: LoadPage) {
    const load = given ?? options.load
    if (!load) throw new Error('a paged list without a loader')
    cancelWaiting()
    loading = 0
    series++
    if (!keep) {
      shown = undefined
      cursor.page = 1
      cursor.ended = false
    }
    phase.value = 'loading'
    const got = await fetch(load, 1)
    if (!got) return
    const { res, thrown } = got
    const rows = res?.code === CODE.ok ? options.rows(res.data) : null
    if (!res || !rows) {
      const fails = options.failsOn === 'broken' ? isBroken(res) : true
      phase.value = thrown instanceof SignInRequired ? 'idle' : fails ? 'failed' : 'done'
      options.failed?.(1)
      return
    }
    shown = load
    cursor.page = 1
    cursor.ended = options.emptyFirstEnds === true && rows.length === 0
    phase.value = 'done'
    options.replace(rows, res.data)
    if (cursor.ended) options.ended?.()
  }

  const mayLoad = () => shown !== undefined && !cursor.ended && !loading && options.canContinue?.() !== false

  async function next() {
    if (!shown || !mayLoad()) return
    const number = cursor.page + 1
    const got = await fetch(shown, number)
    if (!got) return
    const { res } = got
    if (res?.code !== CODE.ok) {
      options.failed?.(number)
      return
    }
    const rows = options.rows(res.data) ?? []
    if (rows.length) {
      cursor.page = number
      options.append(rows)
      return
    }
    const end = options.end ?? 'ends'
    if (end !== 'again') cursor.page = number
    if (end === 'ends') cursor.ended = true
    if (end !== 'onwards') options.ended?.()
  }

  function bottom() {
    if (!mayLoad()) return
    cancelWaiting()
    if (!options.delay) {
      void next()
      return
    }
    waiting = page.setTimeout(() => {
      waiting = undefined
      void next()
    }, options.delay)
  }

  return {
    reload,
    bottom,
    get loading() {
      return loading > 0
    },
    get phase() {
      return phase.value
    },
  }
}
