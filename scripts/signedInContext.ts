// The phone-sized, signed-in browser context the comparison scripts open a page in: the sandbox
// reset, a sign-in as the seeded buyer, the token and the first-run flag stored before the app
// starts, and no service worker (each build is served as it is); and the screenshot of a page at rest.
import type { Browser, BrowserContext, Page } from 'playwright-core'

export async function signedInContext(browser: Browser, sandbox: { url: string; reset(): void }, mobile = '13800138000'): Promise<BrowserContext> {
  sandbox.reset()
  const signIn = () =>
    fetch(`${sandbox.url}/_sandbox/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Connection: 'close' },
      body: JSON.stringify({ mobile }),
    })
  // once more when a kept-alive connection was closed under it
  const { token } = (await (await signIn().catch(signIn)).json()) as { token: string }
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addInitScript((t: string) => {
    if (!location.protocol.startsWith('http') || sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('isFirst', 'true')
    localStorage.setItem('token', JSON.stringify(t))
  }, token)
  return context
}

/** A screenshot once two frames 300 ms apart look the same (ten tries; the last frame then). */
export async function stillShot(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' })
  for (let i = 0; i < 10; i++) {
    await page.waitForTimeout(300)
    const next = await page.screenshot({ animations: 'disabled', caret: 'hide' })
    if (next.equals(last)) return next
    last = next
  }
  return last
}
