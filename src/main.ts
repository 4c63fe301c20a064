// Boot: the platform, the app context, the shell, the launched event, the first page.
import { createApp } from 'vue'
import './styles/tokens.css'
import './styles/utilities.css'
import AppShell from './frame/shell/AppShell.vue'
import { APP_KEY, createAppContext, installErrorHandling, reportError } from './frame/context'
import { syncBrowserHistory } from './frame/browserHistory'
import { launched, startUrl } from './frame/launch'
import { HOME_PAGE, type PagePath } from './frame/registry'
import { startHomeCalls } from './components/home/homeCalls'
import { startGoodsDetailCall } from './composables/goodsDetailCall'
import { parsePath } from './frame/paths'
import { config } from './config'
import { createBrowserPlatform } from './platform/browser'
import { withSimulations } from './platform/simulated'
import { dismissTopLayer } from './platform/layers'
import { networkTimeout } from './services/timeoutSetting'
import type { Platform } from './platform/types'
import { registerServiceWorker } from './serviceWorker'
import { showFallbackForBrokenPictures } from './frame/brokenPictures'

const GOODS_DETAIL_PAGE = '/pages/detail/index' satisfies PagePath

declare global {
  interface Window {
    /** A native phone shell may supply its own WeChat, scanner and map through this object. */
    yumboloNative?: Partial<Platform>
  }
}

function createPlatform(): Platform {
  const browser = createBrowserPlatform()
  const base = config.platformSimulated ? withSimulations(browser) : browser
  return window.yumboloNative ? { ...base, ...window.yumboloNative } : base
}

const platform = createPlatform()
const firstUrl = startUrl(location.hash)
/** The browser's address and back button, once the shell is mounted. */
// eslint-disable-next-line prefer-const -- set once the shell is mounted, after the context that calls it
let addressBar: ReturnType<typeof syncBrowserHistory> | undefined
const context = createAppContext(platform, {
  onExit: () => (addressBar ? addressBar.exit() : platform.exitApp()),
  onTopChange: () => addressBar?.update(),
  timeout: networkTimeout(),
})
// Opened at the home tab or a goods detail: its first calls travel while its chunk is on the way.
const firstRoute = parsePath(firstUrl)
if (firstRoute.path === HOME_PAGE) startHomeCalls(context, firstRoute.query)
else if (firstRoute.path === GOODS_DETAIL_PAGE) startGoodsDetailCall(context, firstRoute.query)
showFallbackForBrokenPictures()
const app = createApp(AppShell)
installErrorHandling(app)
app.provide(APP_KEY, context)
app.mount('#app')

addressBar = syncBrowserHistory(context.nav, { closeLayer: dismissTopLayer })
document.addEventListener('visibilitychange', () => void context.nav.appVisibility(document.visibilityState === 'hidden'))
void launched(context).catch(reportError)
context.nav
  .reLaunch(firstUrl)
  .catch(reportError)
  // The launch screen of index.html stays up until the first page has rendered.
  .finally(() => document.getElementById('launch')?.remove())
registerServiceWorker()
