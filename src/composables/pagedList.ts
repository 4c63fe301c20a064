// A paged list whose list, page number and end flag live in the page's state under its own
// names, with the end toast, the page's bottom handler and, where asked, the pull-down refresh
// wired in. The paging itself is the one machine of paging.ts.
import { onPullDownRefresh, onReachBottom, usePage } from '../frame/page'
import { useApp } from '../frame/context'
import type { LoadPhase } from './loadPhase'
import type { Envelope } from '../services/request'
import { listOf } from '../services/answers'
import { cursorOf, usePaging } from './paging'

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
  /** A bottom event: nothing once the list has ended, while a page loads or before a first page arrived; else the next page after the delay. */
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
  const fields = state as Record<PropertyKey, unknown>
  const listKey = options.list as PropertyKey
  const items = options.items ?? ((data: unknown) => listOf<T>(data))

  const paging = usePaging<T>(cursorOf(state, (options.page ?? 'page') as PropertyKey, (options.empty ?? 'empty') as PropertyKey), {
    load: (n) => options.load(n),
    // With its own `items` a page reads a list out of a record: any data then is an answer.
    rows: (data) => ((options.items ? data !== undefined : isListAnswer(data)) ? items(data) : null),
    replace(rows, data) {
      options.firstPage?.(data)
      fields[listKey] = rows
    },
    append(rows) {
      fields[listKey] = [...(fields[listKey] as T[]), ...rows]
    },
    delay: options.delay,
    end: options.endless ? 'again' : 'ends',
    ended: () => prompts.fail(options.endText ?? '没有更多数据了', options.endToastMs ?? 2000),
  })

  if (options.onBottom !== false) onReachBottom(paging.bottom)
  if (options.pullDown === 'refresh') {
    onPullDownRefresh(() => {
      page.stopPullDownRefresh()
      return paging.reload()
    })
  }

  return {
    reload: () => paging.reload(),
    bottom: paging.bottom,
    get loading() {
      return paging.loading
    },
    get failed() {
      return paging.phase === 'failed'
    },
    get phase() {
      return paging.phase
    },
  }
}
