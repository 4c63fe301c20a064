// The machinery of a paged list, without its fields: pages keep `page`, the list and the end flag
// under their own names and let this decide which answers still count and when a bottom load runs.
import { usePage } from '../frame/page'

export interface Pager {
  /** Starts a new series (a reload, another filter, tab or city): answers of earlier ones are dropped and a waiting bottom load is cancelled. Returns the new series. */
  restart(): number
  /** The series an answer must belong to. */
  readonly series: number
  /** A page is being loaded; bottom events meanwhile load nothing. */
  readonly loading: boolean
  /**
   * Runs `load` for the current series, marking the pager loading meanwhile. Resolves to the
   * answer, or to undefined when a newer series started before it arrived (or the call failed).
   */
  fetch<T>(load: () => Promise<T>): Promise<T | undefined>
  /** A bottom event: runs `loadNext` after `delay` ms; a later bottom event replaces a waiting one. */
  bottom(loadNext: () => void): void
}

export function usePager(delay = 0): Pager {
  const page = usePage()
  let series = 0
  let loading = 0
  let waiting: ReturnType<typeof setTimeout> | undefined
  const cancelWaiting = () => {
    page.clearTimeout(waiting)
    waiting = undefined
  }
  return {
    restart() {
      cancelWaiting()
      loading = 0
      return ++series
    },
    get series() {
      return series
    },
    get loading() {
      return loading > 0
    },
    async fetch(load) {
      const mine = series
      loading++
      try {
        const answer = await load()
        return mine === series ? answer : undefined
      } catch {
        return undefined
      } finally {
        if (mine === series) loading = Math.max(0, loading - 1)
      }
    },
    bottom(loadNext) {
      cancelWaiting()
      if (!delay) {
        loadNext()
        return
      }
      waiting = page.setTimeout(() => {
        waiting = undefined
        loadNext()
      }, delay)
    },
  }
}

// The answer readers live with the other service helpers; imported from here by many pages.
export { listOf, recordsOf } from '../services/answers'
