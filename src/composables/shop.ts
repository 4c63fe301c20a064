// Rules every shop page and the goods detail share: the back arrow of a shared link, the
// "not available" answer of a load, and the favourite toggle.
import { computed } from 'vue'
import { detach, useApp } from '../frame/context'
import { usePage } from '../frame/page'
import { useBusy } from './busy'
import { CODE } from '../services/codes'

const HOME_TAB = '/pages/index/index'

/** Favourite kinds as `collect` takes them. */
export const FAVOURITE = { goods: 1, shop: 2 } as const

/**
 * The back arrow of a page that may have been opened from a shared link or a scanned code:
 * with `ind` "1" it switches to the home tab, otherwise it goes back.
 */
export function useIndBack(ind: () => unknown) {
  const page = usePage()
  return () => {
    if (Number(ind()) === 1) void page.switchTab(HOME_TAB)
    else void page.navigateBack()
  }
}

/**
 * A refused load: the message for 1500 ms (no success mark); when the service says the thing is
 * gone (`goneCode`: CODE.goodsGone or CODE.shopGone) the page goes back 1500 ms later, but only if it is
 * still on top then: a page opened over it meanwhile is not closed. Alone, going back reaches the
 * home tab.
 */
export function useUnavailable(goneCode: number) {
  const { prompts } = useApp()
  const page = usePage()
  return (res: { code: unknown; msg?: unknown }) => {
    prompts.fail(res.msg, 1500)
    if (res.code === goneCode) page.later(1500, () => void page.navigateBack())
  }
}

/** `is_collect` as the service writes it (1, "1", 0, "0"): a favourite when it is 1 by value. */
export const isCollected = (value: unknown) => Number(value) === 1

/**
 * The favourite toggle of goods (kind 1) or a shop (kind 2). `holder.is_collect` is the page's own
 * state field; it changes only when the service agreed. Nothing is sent while the id is unknown
 * (before the data arrived) or while an earlier tap is still under way.
 */
export function useFavourite(kind: number | (() => number), holder: { is_collect: unknown }, id: () => number | string | null | undefined) {
  const { call, prompts } = useApp()
  const { busy, run } = useBusy()
  const collected = computed(() => isCollected(holder.is_collect))

  async function toggle(): Promise<void> {
    const target = id()
    if (target === undefined || target === null || target === '') return
    await run(async () => {
      if (!collected.value) {
        const res = await call('collect', { id: target, type: typeof kind === 'function' ? kind() : kind })
        if (res.code !== CODE.ok) return
        holder.is_collect = 1
        prompts.success('收藏成功', 2000)
      } else {
        const res = await call('collectCancel', { id: target })
        if (res.code !== CODE.ok) return
        holder.is_collect = 0
        prompts.success('取消收藏', 2000)
      }
    })
  }

  return {
    collected,
    busy,
    /** For a click handler: failures are reported, never thrown into the view. */
    toggle: () => detach(toggle()),
  }
}
