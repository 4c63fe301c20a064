// The system share menu of a page: the page's share-requested handler answers the payload, and
// the platform's share sheet takes it.
import type { Navigator, PageInstance, SharePayload } from '../navigator'
import type { Platform } from '../../platform/types'

export function shareFromMenu(nav: Navigator, platform: Platform, page: PageInstance) {
  const payload = nav.fire(page, 'share', { from: 'menu' }) as SharePayload | undefined
  if (payload) platform.systemShare(payload).catch(() => undefined)
}
