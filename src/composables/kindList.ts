// The list of the favourites and the history: one kind at a time (the page's `type`), page 1 on
// every show and tab tap, further pages from the bottom 1000 ms later. The page keeps the fields
// (`type`, `page`, `limit`, `list`, `empty`); this decides which answers still count, so a late
// answer of a tab already left never lands under another tab, and remembers the kind the list
// was loaded for, which is how it is drawn and linked.
import { computed, ref } from 'vue'
import { useApp } from '../frame/context'
import type { Envelope } from '../services/request'
import { listOf } from '../services/answers'
import type { LoadPhase } from './loadPhase'
import { cursorOf, usePaging } from './paging'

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
  /** The kind `list` holds; 0 before anything arrived. */
  const listType = ref(0)
  /** The kind whose page 1 is on its way. */
  let asked = 0

  const itemsOf = (data: unknown) => listOf<T>(data).filter((item) => typeof item === 'object' && !Array.isArray(item))

  // The list shown keeps its page and end flag until the page 1 of a kind arrives.
  const paging = usePaging<T>(cursorOf(state, 'page', 'empty'), {
    rows: itemsOf,
    replace(rows) {
      state.list = rows
      listType.value = asked
    },
    append: (rows) => state.list.push(...rows),
    delay: 1000,
    meanwhile: 'keep',
    // Another kind was asked for and has not arrived: nothing to append to.
    canContinue: () => listType.value === state.type,
    ended: () => prompts.fail('没有更多数据了', 2000),
  })
  /** Where page 1 of the current kind stands: the empty state only once it said "nothing". */
  const phase = computed<LoadPhase>(() => paging.phase)

  /** Page 1 of the current kind; it replaces the list and clears the end flag once it arrived. */
  function getData() {
    const type = state.type
    const limit = state.limit
    asked = type
    return paging.reload((n) => load(type, n, limit))
  }

  /** The bottom was reached: the next page 1000 ms later; a later bottom event replaces a waiting one. */
  const getMore = paging.bottom

  /** A tab tap: the kind, then its page 1. */
  function changeType(type: number) {
    state.type = type
    return getData()
  }

  return { fields: state, listType, phase, getData, getMore, changeType }
}

/** What the list component draws from and acts on. */
export type KindListOf<T extends object> = ReturnType<typeof useKindList<T>>
