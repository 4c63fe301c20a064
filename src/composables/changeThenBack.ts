// The button of a page that changes one thing of the account (the nickname, the pay password):
// the page's checks, the call, and on success "修改成功" and back 2000 ms later. Once changed,
// the page only waits to go back: a further tap sends nothing.
import { useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { useBusy } from './busy'
import { CODE } from '../services/codes'
import type { Envelope } from '../services/request'

export function useChangeThenBack() {
  const { prompts } = useApp()
  const page = usePage()
  const { busy, run } = useBusy()
  let changed = false

  /**
   * `problem` answers the first failed check ('' when there is none), shown as a toast of
   * 2000 ms; a refusal of the service shows its message as long, a failed call nothing.
   */
  function change(problem: () => string, send: () => Promise<Envelope>) {
    return run(async () => {
      if (changed) return
      const text = problem()
      if (text) {
        prompts.fail(text, 2000)
        return
      }
      const res = await send()
      if (res.code !== CODE.ok) {
        if (res.msg) prompts.fail(res.msg, 2000)
        return
      }
      changed = true
      prompts.success('修改成功', 2000)
      page.later(2000, () => void page.navigateBack())
    })
  }

  return { busy, change }
}
