// Where a page's load stands: nothing asked yet, on its way, answered, or failed. One value per
// load, so a page draws exactly one of its loading sign, its failure (with a retry), its data or
// its empty state, and its data-needing controls stay inert until the answer came.
import { computed, ref } from 'vue'
import { SignInRequired, type Envelope } from '../services/request'

export type LoadPhase = 'idle' | 'loading' | 'done' | 'failed'

/**
 * A call that did not bring an answer of the service: no connection, a time-out, an HTTP error
 * without an envelope, a body that is not JSON (all reach the page as a thrown error or a code
 * that is not a number). A refusal (a numeric code with its message) is an answer.
 */
export const isBroken = (res: Pick<Envelope, 'code'> | undefined | null): boolean => !res || !Number.isFinite(res.code)

export function useLoadPhase(initial: LoadPhase = 'idle') {
  const phase = ref<LoadPhase>(initial)
  let series = 0
  /**
   * Runs one load and follows it: 'loading' meanwhile, then 'done' or 'failed' as `judge` says
   * ('failed' when it throws, 'idle' when it ended in a sign-in). Only the latest run counts.
   */
  async function track<T>(load: () => Promise<T>, judge: (answer: T) => boolean = () => true): Promise<T | undefined> {
    const mine = ++series
    phase.value = 'loading'
    try {
      const answer = await load()
      if (mine === series) phase.value = judge(answer) ? 'done' : 'failed'
      return answer
    } catch (error) {
      if (mine === series) phase.value = error instanceof SignInRequired ? 'idle' : 'failed'
      return undefined
    }
  }
  return {
    phase,
    track,
    loaded: computed(() => phase.value === 'done'),
    failed: computed(() => phase.value === 'failed'),
  }
}
