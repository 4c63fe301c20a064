// A paged list, the whole loop: the first page replaces, a bottom event loads the next page
// after the page's delay (a later bottom event replaces a waiting one), an empty page ends the
// list with the end toast, the page number advances only once its page has arrived, and an
// answer of a series the user has left (another filter, tab or city, a reload) is dropped.
// The list, the page number and the end flag live in the page's own state under its own names.
import { onPullDownRefresh, onReachBottom, usePage } from '../frame/page'
import { useApp } from '../frame/context'
import { CODE } from '../services/codes'
import { ref } from 'vue'
import type { LoadPhase } from './loadPhase'
import { SignInRequired, type Envelope } from '../services/request'
import { listOf, usePager } from './pager'

/** The keys of `S` whose values are of type `V`. */
type KeysOf<S, V> = { [K in keyof S]: S[K] extends V ? K : never }[keyof S]

export interface PagedListOptions<S extends object, T> {
  /** The state field holding the list (its name in the page's state table). */
  list: KeysOf<S, T[]>
  /** The state field holding the page number; "page" when not given. */
  page?: KeysOf<S, number>
  /** The state field of the end flag; "empty" when not given. */
  empty?: KeysOf<S, boolean>
  /** Asks for one page (1 for the first). */
  load(page: number): Promise<Envelope<unknown>>
  /** The items of a successful answer; `listOf(data)` when not given. */
  items?(data: unknown): T[]
  /** Milliseconds from the bottom event to the next-page load. */
  delay: number
  /** The end toast ("没有更多数据了" unless the page has its own) and how long it shows. */
  endText?: string
  endToastMs?: number
  /**
   * Pulled down: 'refresh' stops the indicator at once and loads the first page again. Pages of
   * the other conventions register their own handler (`onPullDownTimedStop`).
   */
  pullDown?: 'refresh'
  /** Registers the page's bottom-reached handler (true unless given). */
  onBottom?: boolean
  /**
   * Lists without an end: an empty later page only shows the end toast and leaves the page
   * number as it was, so every later bottom event asks that page again (false unless given).
   */
  endless?: boolean
  /** Called with the data of each first page that arrived with CODE.ok (before the list is set). */
  firstPage?(data: unknown): void
}

export interface PagedList {
  /** Starts a new series and loads the first page: page 1, end flag cleared, the list replaced on success. */
  reload(): Promise<void>
  /** A bottom event: nothing once the list has ended or while a page loads; else the next page after the delay. */
  bottom(): void
  /** A page is being loaded. */
  readonly loading: boolean
  /** The last first-page load failed (reactive): say so, keep the list, never draw "empty". */
  readonly failed: boolean
  /** Where the first page stands (reactive): draw the empty state only when 'done'. */
  readonly phase: LoadPhase
}

/** A list, or the empty text / null that says "nothing": an answer about the list. */
const isListAnswer = (data: unknown) => Array.isArray(data) || data === '' || data === null

export function usePagedList<S extends object, T>(state: S, options: PagedListOptions<S, T>): PagedList {
  const { prompts } = useApp()
  const page = usePage()
  const pager = usePager(options.delay)
  // The fields are the page's; these write them by the names it gave.
  const fields = state as Record<PropertyKey, unknown>
  const listKey = options.list as PropertyKey
  const pageKey = (options.page ?? 'page') as PropertyKey
  const emptyKey = (options.empty ?? 'empty') as PropertyKey
  const items = options.items ?? ((data: unknown) => listOf<T>(data))
  const ended = () => fields[emptyKey] === true

  // The first page failed (no answer, a refusal, an answer that is not a list): the list shown
  // stays, and the page can say that loading failed instead of drawing the empty state.
  const phase = ref<LoadPhase>('idle')
  let reloads = 0

  async function reload() {
    const mine = ++reloads
    pager.restart()
    fields[pageKey] = 1
    fields[emptyKey] = false
    phase.value = 'loading'
    let thrown: unknown
    const res = await pager.fetch(() =>
      options.load(1).catch((error: unknown) => {
        thrown = error
        throw error
      }),
    )
    if (mine !== reloads) return
    // With its own `items` a page reads a list out of a record: any data then is an answer.
    const answered = options.items ? res?.data !== undefined : isListAnswer(res?.data)
    if (res?.code === CODE.ok && answered) {
      options.firstPage?.(res.data)
      fields[listKey] = items(res.data)
      phase.value = 'done'
    } else phase.value = thrown instanceof SignInRequired ? 'idle' : 'failed'
  }

  async function next() {
    if (ended() || pager.loading) return
    const number = (fields[pageKey] as number) + 1
    const res = await pager.fetch(() => options.load(number))
    if (res?.code !== CODE.ok) return
    const more = items(res.data)
    if (!more.length && options.endless) {
      prompts.fail(options.endText ?? '没有更多数据了', options.endToastMs ?? 2000)
      return
    }
    fields[pageKey] = number
    if (!more.length) {
      fields[emptyKey] = true
      prompts.fail(options.endText ?? '没有更多数据了', options.endToastMs ?? 2000)
      return
    }
    fields[listKey] = [...(fields[listKey] as T[]), ...more]
  }

  function bottom() {
    if (ended() || pager.loading) return
    pager.bottom(() => void next())
  }

  if (options.onBottom !== false) onReachBottom(bottom)
  if (options.pullDown === 'refresh') {
    onPullDownRefresh(() => {
      page.stopPullDownRefresh()
      return reload()
    })
  }

  return {
    reload,
    bottom,
    get loading() {
      return pager.loading
    },
    get failed() {
      return phase.value === 'failed'
    },
    get phase() {
      return phase.value
    },
  }
}
