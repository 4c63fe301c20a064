// The list of the favourites and the history: one kind at a time (the page's `type`), page 1 on
// every show and tab tap, further pages from the bottom 1000 ms later. The page keeps the fields
// (`type`, `page`, `limit`, `list`, `empty`); this decides which answers still count, so a late
// answer of a tab already left never lands under another tab, and remembers the kind the list
// was loaded for, which is how it is drawn and linked.
import { ref } from 'vue'
import { useApp } from '../frame/context'
import type { Envelope } from '../services/request'
import { listOf, usePager } from './pager'
import { CODE } from '../services/codes'
import { SignInRequired } from '../services/request'
import type { LoadPhase } from './loadPhase'

export interface KindTab {
  text: string
  type: number
}

/** What a row draws: goods and tickets by picture, name and price, shops by logo and name. */
export interface ListItem {
  image?: unknown
  product_name?: unknown
  price?: unknown
  logo?: unknown
  shop_name?: unknown
  shop_type?: unknown
}

export interface KindListFields<T> {
  type: number
  page: number
  limit: number
  list: T[]
  empty: boolean
}

export type LoadPage = (type: number, page: number, limit: number) => Promise<Envelope>

export function useKindList<T extends object>(state: KindListFields<T>, load: LoadPage) {
  const { prompts } = useApp()
  const pager = usePager(1000)
  /** The kind `list` holds; 0 before anything arrived. */
  const listType = ref(0)
  /** Where page 1 of the current kind stands: the empty state only once it said "nothing". */
  const phase = ref<LoadPhase>('idle')

  const itemsOf = (data: unknown) => listOf<T>(data).filter((item) => typeof item === 'object' && !Array.isArray(item))

  /** Page 1 of the current kind; it replaces the list and clears the end flag once it arrived. */
  async function getData() {
    pager.restart()
    const type = state.type
    const series = pager.series
    phase.value = 'loading'
    let thrown: unknown
    const res = await pager.fetch(() =>
      load(type, 1, state.limit).catch((error: unknown) => {
        thrown = error
        throw error
      }),
    )
    if (series !== pager.series) return
    if (res?.code !== CODE.ok) {
      // the list shown stays; the page says that loading failed (nothing after a sign-in code)
      phase.value = thrown instanceof SignInRequired ? 'idle' : 'failed'
      return
    }
    phase.value = 'done'
    state.list = itemsOf(res.data)
    state.page = 1
    state.empty = false
    listType.value = type
  }

  /** The bottom was reached: the next page 1000 ms later; a later bottom event replaces a waiting one. */
  function getMore() {
    if (state.empty || pager.loading) return
    pager.bottom(async () => {
      // Another kind was asked for and has not arrived: nothing to append to.
      if (state.empty || pager.loading || listType.value !== state.type) return
      const type = state.type
      const next = state.page + 1
      const res = await pager.fetch(() => load(type, next, state.limit))
      if (res?.code !== CODE.ok) return
      state.page = next
      const more = itemsOf(res.data)
      if (!more.length) {
        state.empty = true
        prompts.fail('没有更多数据了', 2000)
        return
      }
      state.list.push(...more)
    })
  }

  /** A tab tap: the kind, then its page 1. */
  function changeType(type: number) {
    state.type = type
    return getData()
  }

  return { fields: state, listType, phase, getData, getMore, changeType }
}

/** What the list component draws from and acts on. */
export type KindListOf<T extends object> = ReturnType<typeof useKindList<T>>
