// @vitest-environment node
// The sandbox as the one origin of the app: uploads that cannot run as its pages, only the
// client's own pages calling it, pay notifications only for what was prepared, and the client's
// files served compressed with their cache lifetimes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../src/services/endpoints'
import { JPEG, MP4, PNG, WEBM } from './mediaFixtures'
import { BODY_LIMIT, createSandbox, type Sandbox } from './server'
import { useTestSandbox } from './testSandbox'
import { sandboxClient } from './testkit'
import { DEMO_MOBILE } from './state/account'

const t = useTestSandbox()

/**
 * The script posts to a relative address, so it would reach the test-only routes if these bytes
 * ever ran as a page of the service's origin.
 */
const SVG_WITH_SCRIPT = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/_sandbox/user",{method:"POST",body:"{}"})</script></svg>')
const HTML = Buffer.from('<!doctype html><html><body><script>alert(1)</script></body></html>')

/**
 * Sends the bytes as a multipart form. Content-Type is left to fetch, which must write the
 * boundary into it, and the part has to be called "file" for the contract check. `type` and `name`
 * are mere claims about the bytes, which the tests below set against the real content.
 */
async function upload(key: 'uploadPicture' | 'updateHeadUrl', bytes: Uint8Array<ArrayBuffer>, type: string, name: string, token?: string) {
  const form = new FormData()
  form.append('file', new Blob([bytes], { type }), name)
  const r = await fetch(t.sb.url + ENDPOINTS[key].path, { method: 'POST', headers: token ? { Authorization: token } : {}, body: form })
  return (await r.json()) as { code: number; msg: string; data: { url: string; fileType?: number } }
}

describe('uploads are judged by their bytes and served inert', () => {
  // The claims vary from row to row while the bytes stay markup, so a check of the name or the
  // declared type alone would let the first and third rows through.
  it.each([
    ['an SVG with a script named a.png', SVG_WITH_SCRIPT, 'image/png', 'a.png'],
    ['HTML sent as text/html named a.png', HTML, 'text/html', 'a.png'],
    ['HTML claiming image/jpeg', HTML, 'image/jpeg', 'p.jpg'],
    ['an SVG as itself', SVG_WITH_SCRIPT, 'image/svg+xml', 'p.svg'],
  ])('refuses %s, on the board and as an avatar', async (_what, bytes, type, name) => {
    // Both endpoints refuse with the same code; the message shows which rule answered.
    expect(await upload('uploadPicture', bytes, type, name)).toMatchObject({ code: 10001, msg: '只能上传图片或视频' })
    const token = await t.api.signIn(DEMO_MOBILE)
    expect(await upload('updateHeadUrl', bytes, type, name, token)).toMatchObject({ code: 10001, msg: '请上传图片' })
  })

  // The last two columns are the served content type and the fileType of the answer: 1 for
  // pictures, 2 for videos.
  it.each([
    ['a PNG claimed as text/html', PNG, 'text/html', 'image/png', 1],
    ['a JPEG with no type', JPEG, 'application/octet-stream', 'image/jpeg', 1],
    ['an MP4 named .png', MP4, 'image/png', 'video/mp4', 2],
    ['a WebM', WEBM, 'video/webm', 'video/webm', 2],
  ])('serves %s as the type its bytes show, with nosniff and a sandboxing policy', async (_what, bytes, claimed, served, fileType) => {
    // The name is x.png in each row. For the MP4 both the name and the claimed type say PNG, yet
    // video/mp4 has to come back.
    const env = await upload('uploadPicture', bytes, claimed, 'x.png')
    expect(env).toMatchObject({ code: 10000, data: { fileType } })
    const r = await fetch(env.data.url)
    expect(r.headers.get('content-type')).toBe(served)
    // This header comes from the onSend hook, which covers all answers; the policy checked next is
    // set only where the pictures route finds an upload.
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-security-policy')).toBe('sandbox')
  })

  it('an avatar must be a picture: a video is refused', async () => {
    const token = await t.api.signIn(DEMO_MOBILE)
    // Name and claimed type are those of a picture, so only the bytes can cause the refusal. The
    // same call with PNG bytes then succeeds, which rules out the token or the form as the cause.
    expect(await upload('updateHeadUrl', MP4, 'image/png', 'me.png', token)).toMatchObject({ code: 10001, msg: '请上传图片' })
    expect(await upload('updateHeadUrl', PNG, 'image/png', 'me.png', token)).toMatchObject({ code: 10000 })
  })

  it('a body over the limit is answered with an envelope the client shows', async () => {
    // The file alone is 1024 bytes over the limit, before the multipart framing adds its own. It
    // begins with real PNG bytes, so its size is the only ground for refusing it.
    const big = Buffer.alloc(BODY_LIMIT + 1024, 0)
    PNG.copy(big)
    const form = new FormData()
    form.append('file', new Blob([big], { type: 'image/png' }), 'big.png')
    const r = await fetch(t.sb.url + ENDPOINTS.uploadPicture.path, { method: 'POST', body: form })
    // The status is set by the error handler: the body is cut off while being read, before the
    // endpoint's own handler could run.
    expect(r.status).toBe(413)
    expect(await r.json()).toMatchObject({ code: 10001, msg: '文件过大' })
  })
})

describe('only the client calls the service', () => {
  // Origins are compared as whole strings, port included, so a local address with another port is
  // refused too. 'null' is the text a browser sends for an opaque origin, such as a sandboxed
  // frame.
  it.each(['http://127.0.0.1:9999', 'http://localhost:5173', 'https://evil.example', 'null'])(
    'a page of %s cannot set a balance with a request that needs no preflight',
    async (origin) => {
      // A browser sends a text/plain POST without a preflight, so the CORS settings would not stop
      // it; the onRequest hook has to.
      const r = await fetch(`${t.sb.url}/_sandbox/user`, {
        method: 'POST',
        headers: { Origin: origin, 'Content-Type': 'text/plain' },
        body: JSON.stringify({ mobile: DEMO_MOBILE, money: '40000.00' }),
      })
      expect(r.status).toBe(403)
      // The status alone would not prove that nothing ran, so the balance is read back through the
      // ordinary endpoint.
      const token = await t.api.signIn(DEMO_MOBILE)
      const account = (await t.api.call('getUserAccountData', {}, { token })).data as { money: string }
      expect(account.money).not.toBe('40000.00')
    },
  )

  it("the service's own origin and the dev server call it", async () => {
    // The port is written out here, so this origin must be among those the sandbox admits, which
    // by default are built from CLIENT_PORT.
    for (const origin of [t.sb.url, 'http://127.0.0.1:8080']) {
      const r = await fetch(`${t.sb.url}/_sandbox/reset`, { method: 'POST', headers: { Origin: origin, 'Content-Type': 'application/json' }, body: '{}' })
      expect(r.status, origin).toBe(200)
    }
  })
})

describe('the simulated pay notification', () => {
  // Goes through both steps a payment needs: saving the order, then payMain, which issues the
  // prepayid. The order number is a number in the first answer but goes to payMain as text.
  async function preparedRecharge(price: string) {
    const token = await t.api.signIn(DEMO_MOBILE)
    const order = (await t.api.call('saveWalletOrder', { price, recharge_method: 1 }, { token })).data as { order_no: number }
    const prepay = (await t.api.call('payMain', { order_no: JSON.stringify(order.order_no), price, type: 2, pay_method: 4 }, { token })).data as {
      prepayid: string
    }
    // A function rather than a value, so that each call fetches the balance as it stands at that
    // moment.
    const balance = async () => ((await t.api.call('moneyDetail', { type: 1, limit: 10, page: 1 }, { token })).data as { own_price: string }).own_price
    return { order_no: String(order.order_no), prepayid: prepay.prepayid, balance }
  }

  it('settles a recharge that was never prepared: no', async () => {
    const token = await t.api.signIn(DEMO_MOBILE)
    // The order does exist but never went through payMain, so the refusal below is due to the
    // absent prepay and not to an unknown order number.
    const order = (await t.api.call('saveWalletOrder', { price: '40000.00', recharge_method: 1 }, { token })).data as { order_no: number }
    await expect(t.api.wechatPaid(String(order.order_no))).rejects.toThrow(/no unpaid WeChat Pay prepay/)
    await expect(t.api.wechatPaidByPrepay('wx-made-up')).rejects.toThrow(/no unpaid WeChat Pay prepay/)
  })

  // The three notifications depend on their order: the wrong amount must leave the prepay open for
  // the right one, and the right one must use it up.
  it('settles a prepared recharge only at its prepared amount, once', async () => {
    const r = await preparedRecharge('12.00')
    const before = await r.balance()
    const notify = (body: unknown) =>
      fetch(`${t.sb.url}/_sandbox/wechatPay/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    expect((await notify({ prepayid: r.prepayid, total_price: '40000.00' })).status).toBe(400)
    expect(await r.balance()).toBe(before)
    expect((await notify({ prepayid: r.prepayid, total_price: '12.00' })).status).toBe(200)
    // Balances are decimal texts, hence the conversion and the comparison to two places: "88.50"
    // before would have to become 100.5.
    expect(Number(await r.balance())).toBeCloseTo(Number(before) + 12, 2)
    // No amount is sent this time, so a mismatch cannot be the reason for the 400; the prepay has
    // already been settled.
    expect((await notify({ prepayid: r.prepayid })).status).toBe(400)
  })
})

describe("the client served from the service's own address", () => {
  // A sandbox of its own, because the client directory is an option given at creation. Port 0 lets
  // the system pick a free port, so it can run beside the shared one.
  let dir: string
  let sb: Sandbox
  const html = `<!doctype html><title>app</title>${'<p>yumbolo</p>'.repeat(200)}`
  const js = `export const x = ${JSON.stringify('y'.repeat(4000))}`
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'yumbolo-dist-'))
    // The folder must be called assets: the server grants the long cache lifetime by that path
    // segment and answers 404 for absent files under it.
    mkdirSync(join(dir, 'assets'))
    writeFileSync(join(dir, 'index.html'), html)
    // Compressed copies beside the originals, as a build would leave them. The page gets both
    // encodings, the script only brotli, so the script is requested with br alone below.
    writeFileSync(join(dir, 'index.html.br'), brotliCompressSync(html))
    writeFileSync(join(dir, 'index.html.gz'), gzipSync(html))
    writeFileSync(join(dir, 'assets/index-AbCd1234.js'), js)
    writeFileSync(join(dir, 'assets/index-AbCd1234.js.br'), brotliCompressSync(js))
    sb = await createSandbox({ port: 0, quiet: true, client: dir })
  })
  afterAll(async () => {
    // Closed first, so that the server no longer serves from the directory when it is deleted.
    await sb.close()
    rmSync(dir, { recursive: true, force: true })
  })

  it('sends the page and its chunks precompressed, the chunks for a year and the page never from cache', async () => {
    const page = await fetch(`${sb.url}/`, { headers: { 'Accept-Encoding': 'br, gzip' } })
    expect(page.headers.get('content-encoding')).toBe('br')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    expect(await page.text()).toBe(html) // fetch decodes it
    const gz = await fetch(`${sb.url}/`, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    const chunk = await fetch(`${sb.url}/assets/index-AbCd1234.js`, { headers: { 'Accept-Encoding': 'br' } })
    expect(chunk.headers.get('content-encoding')).toBe('br')
    expect(chunk.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    expect(chunk.headers.get('content-type')).toMatch(/javascript/)
    // Other unknown addresses get a JSON envelope from the not-found handler, so this checks its
    // separate branch for assets.
    expect((await fetch(`${sb.url}/assets/gone-0000.js`)).status).toBe(404)
  })

  it("compresses the service's answers, and the answers still reach a caller without compression", async () => {
    const api = sandboxClient(sb.url)
    // Built by hand to control Accept-Encoding. The platform header is needed, or the contract
    // check would answer with an error envelope instead of the goods.
    const compressed = await fetch(`${sb.url}${ENDPOINTS.getGoodsDetail.path}?product_id=101&visitId=&visitType=1`, {
      headers: { platform: 'APP', 'Accept-Encoding': 'br' },
    })
    const plain = await api.call('getGoodsDetail', { product_id: 101, visitId: '', visitType: 1 })
    // Checked before the comparison, since two identical error envelopes would also be equal.
    expect(plain.code).toBe(10000)
    expect(compressed.headers.get('content-encoding')).toBe('br')
    expect(await compressed.json()).toEqual(plain) // fetch decodes it
  })
})
