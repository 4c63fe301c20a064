import { config } from '../config'
import { useApp } from '../frame/context'

/** Shares a page to a WeChat chat as an applet card; "已分享" on success, nothing on failure. */
export function useShareCard() {
  const { platform, prompts } = useApp()
  /** One share at a time from a control: a second tap while the share sheet is up shares nothing more. */
  let sharing = false
  return async function shareCard(card: { path: string; title: string; imageUrl: string }) {
    if (sharing) return
    sharing = true
    try {
      await platform.wechatShare({
        appletId: config.wechatAppletId,
        path: card.path,
        miniprogramType: 1,
        webpageUrl: config.shareFallbackUrl,
        title: card.title,
        imageUrl: card.imageUrl,
      })
      prompts.success('已分享', 2000)
    } catch {
      // a cancelled or failed share shows nothing
    } finally {
      sharing = false
    }
  }
}
