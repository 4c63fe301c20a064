// The app's launched event: the update check, not waited for, and the page the app starts at.
import type { AppContext } from './context'
import { ENTRY_PAGE } from './registry'
import { isOpenableAddress, registeredRoute } from './outside'
import { routeToUrl } from './paths'
import { CODE } from '../services/codes'

/** Asks the service for a newer version and offers it in the "更新提示" dialog. */
export async function launched({ platform, call }: AppContext): Promise<void> {
  const appid = platform.getSystemInfo().platform
  const version = platform.appVersion()
  let answer
  try {
    answer = await call('appupdate', { appid, version })
  } catch {
    return
  }
  if (answer.code !== CODE.updateDue) return
  const choice = await platform.showModal({ title: '更新提示', content: answer.msg, showCancel: true })
  // Only web and store addresses are handed to the system; anything else is not opened.
  if (choice.confirm && isOpenableAddress(answer.data)) platform.openAddress(answer.data.trim())
}

/**
 * The page named by the address the app was opened at ("#/pages/...?..."), or the entry page.
 * The query stays as the address writes it: it is decoded once, when the page is opened.
 */
export function startUrl(hash: string): string {
  const route = registeredRoute(hash.replace(/^#/, ''))
  return route ? routeToUrl(route) : ENTRY_PAGE
}
