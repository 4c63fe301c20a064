// `npm run check:start`: `npm start` as a newcomer runs it, with only SANDBOX_PORT=18787 and
// CLIENT_PORT=18080 set (every other setting at its default), checked end to end in Chromium at
// 390×844: the address it prints serves the client and the service from one origin, the home
// tab, Mine (the demo account signed in) and a goods detail draw with their pictures, no call
// leaves that origin, no script is refused by the page's policy, and Ctrl+C stops it and frees
// the port. Uses the fixed ports on purpose (that is what it checks): not part of `npm test`.
import { spawn } from 'node:child_process'
import { execFileSync } from 'node:child_process'
import { createConnection } from 'node:net'
import { chromium } from 'playwright-core'
import { SETTINGS_SPEC } from '../src/config.settings'

const SANDBOX_PORT = process.env.CHECK_SANDBOX_PORT ?? '18787'
const CLIENT_PORT = process.env.CHECK_CLIENT_PORT ?? '18080'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim()
}

const portFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' })
    socket.once('connect', () => (socket.destroy(), resolve(false)))
    socket.once('error', () => resolve(true))
  })

async function main() {
  // a newcomer's environment: none of the build settings set, only the two ports
  const env: Record<string, string> = {}
  const settingNames = new Set(Object.values(SETTINGS_SPEC).map(([name]) => name))
  for (const [k, v] of Object.entries(process.env)) if (v !== undefined && !settingNames.has(k)) env[k] = v
  Object.assign(env, { SANDBOX_PORT, CLIENT_PORT })
  if (!(await portFree(Number(SANDBOX_PORT)))) throw new Error(`port ${SANDBOX_PORT} is in use: stop what runs there first`)

  const started = Date.now()
  const server = spawn('npm', ['start'], { env, stdio: ['ignore', 'pipe', 'inherit'], detached: true })
  let log = ''
  const address = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start printed no address in 240 s:\n${log}`)), 240_000)
    server.stdout!.on('data', (chunk: Buffer) => {
      log += chunk.toString()
      const found = /open\s*:\s*(http:\/\/\S+)/.exec(log)
      if (found) {
        clearTimeout(timer)
        resolve(found[1].replace(/\/$/, ''))
      }
    })
    server.once('exit', (code) => reject(new Error(`npm start exited (${code}):\n${log}`)))
  })
  console.log(`npm start is up after ${((Date.now() - started) / 1000).toFixed(1)} s at ${address}`)
  const problems: string[] = []
  if (address !== `http://127.0.0.1:${SANDBOX_PORT}`) problems.push(`printed ${address}, not the sandbox port ${SANDBOX_PORT}`)
  for (const expected of ['13800138000', '123456', 'Ctrl+C']) if (!log.includes(expected)) problems.push(`the banner does not name ${expected}`)

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] })
  try {
    const { token } = (await (
      await fetch(`${address}/_sandbox/signin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ mobile: '13800138000' }),
      })
    ).json()) as { token: string }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript((t: string) => {
      if (location.protocol.startsWith('http') && !localStorage.getItem('isFirst')) {
        localStorage.setItem('isFirst', 'true')
        localStorage.setItem('token', JSON.stringify(t))
      }
    }, token)
    const page = await context.newPage()
    const foreign = new Set<string>()
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.protocol.startsWith('http') && url.origin !== address) foreign.add(url.origin)
    })
    page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(`console: ${m.text()}`)
    })
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => console.error(`policy refused ${e.blockedURI} (${e.violatedDirective})`))
    })

    const visit = async (hash: string, text: string) => {
      await page.goto('about:blank') // a fresh start of the app each time, as opening the address is
      await page.goto(`${address}/${hash}`)
      await page.getByText(text).locator('visible=true').first().waitFor({ timeout: 20_000 })
      // its pictures arrived as pictures
      const broken = await page.evaluate(async () => {
        const imgs = [...document.images].filter((i) => {
          const box = i.getBoundingClientRect()
          return i.src.includes('/_pictures/') && box.top < innerHeight && box.left < innerWidth && box.right > 0 && box.width > 0
        })
        const pending = imgs.filter((i) => !i.complete).map((i) => new Promise((r) => (i.addEventListener('load', r), i.addEventListener('error', r))))
        await Promise.race([Promise.all(pending), new Promise((r) => setTimeout(r, 5000))])
        return imgs.filter((i) => i.complete && !i.naturalWidth).map((i) => i.src)
      })
      if (broken.length) problems.push(`${hash}: pictures that did not load: ${broken.join(', ')}`)
      await page.screenshot({ path: `e2e/screenshots/start-${hash.replace(/\W+/g, '-').replace(/^-|-$/g, '')}.png` })
      console.log(`  ${hash}: "${text}" drawn`)
    }
    await visit('#/pages/index/index', '线上商城')
    await visit('#/pages/user/index', 'Yumbolo体验官')
    await visit('#/pages/detail/index?id=101', '安溪铁观音礼盒')
    if (foreign.size) problems.push(`calls left the app's origin: ${[...foreign].join(', ')}`)
    await context.close()
  } catch (e) {
    problems.push(String(e))
  } finally {
    await browser.close()
  }

  // Ctrl+C stops it and frees the port
  process.kill(-server.pid!, 'SIGINT')
  const stopped = await new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), 10_000)
    server.once('exit', () => (clearTimeout(timer), resolve(true)))
  })
  if (!stopped) {
    problems.push('Ctrl+C did not stop npm start within 10 s')
    process.kill(-server.pid!, 'SIGKILL')
  } else if (!(await portFree(Number(SANDBOX_PORT)))) problems.push(`port ${SANDBOX_PORT} still taken after Ctrl+C`)

  if (problems.length) {
    console.error(`\nnpm start check FAILED:\n  ${problems.join('\n  ')}`)
    process.exit(1)
  }
  console.log('npm start check passed: one origin, home, Mine and goods detail drawn, stopped by Ctrl+C')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
