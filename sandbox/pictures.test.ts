// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PICTURES } from '../src/config'
import { State } from './state'
import { useTestSandbox } from './testSandbox'

/**
 * Fetches the pictures and clips that the service hands out and checks that they are really
 * served, with the right type and content. Addresses come from three sources: the fixed PICTURES
 * list, a freshly seeded State, and the answers of several calls searched by addresses. The State
 * gets the running service's own URL, so the addresses it builds can be fetched. Unknown names
 * must answer 404, and clips must also support byte ranges.
 */
const t = useTestSandbox()

/** Every /_pictures/ address in an answer, however deep. */
function addresses(value: unknown, out = new Set<string>()): Set<string> {
  // A text may hold several addresses inside rich text, so it is searched rather than compared
  // whole. A match ends at a quote, space, bracket or angle sign, which keeps the surrounding
  // markup out.
  if (typeof value === 'string') for (const m of value.matchAll(/https?:\/\/[^"'\s)]+\/_pictures\/[^"'\s)<>]+/g)) out.add(m[0])
  else if (Array.isArray(value)) value.forEach((v) => addresses(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => addresses(v, out))
  // The recursive calls add to this same set, which is why their return values can be ignored.
  return out
}

async function fetchAll(urls: string[]) {
  // The requests run at the same time, and the results keep the order of the urls.
  return Promise.all(
    urls.map(async (url) => {
      const r = await fetch(url)
      const body = await r.text()
      return { url, status: r.status, type: r.headers.get('content-type') ?? '', body }
    }),
  )
}

describe('pictures', () => {
  it('serves every fixed picture as an image drawn for its role, never a name label', async () => {
    const got = await fetchAll(Object.values(PICTURES).map((f) => `${t.sb.url}/_pictures/${f}`))
    for (const g of got) {
      // Soft checks go on after a failure, so one run reports every bad picture, each with its
      // address.
      expect.soft(g.status, g.url).toBe(200)
      expect.soft(g.type, g.url).toMatch(/^image\//)
      expect.soft(g.body, g.url).toMatch(/^<svg [^>]*width="\d+" height="\d+"/)
      expect.soft(g.body, g.url).not.toMatch(/sandbox|stroke-dasharray="12 8"/)
    }
    // the switch's two states are not the same picture
    const on = got.find((g) => g.url.endsWith(PICTURES.defaultSwitchOn))!
    const off = got.find((g) => g.url.endsWith(PICTURES.defaultSwitchOff))!
    expect(on.body).not.toBe(off.body)
  })

  it("serves every picture the seed and the pages' answers name, with no English on them", async () => {
    // the names the seed hands out on reset, and those the answers build from ids
    const seeded = new State(t.sb.url)
    // Only the .png names are taken, which leaves the clips out. The ending is cut off and the
    // rest encoded, since a name may hold Chinese characters: logo-茶.png would become
    // logo-%E8%8C%B6.png.
    const urls = new Set([...seeded.pictures].filter((n) => n.endsWith('.png')).map((n) => `${t.sb.url}/_pictures/${encodeURIComponent(n.slice(0, -4))}.png`))
    for (const [key, fields] of [
      ['onlineIndex', {}],
      ['getCategory', {}],
      ['getOfflineCate', {}],
      ['getCate', { id: 5 }],
      ['getCateIndex', { id: 5, city: '泉州' }],
      ['getShopIndex', { id: 11 }],
      ['getCateList', {}],
      ['getLocation', {}],
    ] as const)
      addresses(await t.api.call(key, fields), urls)
    // Guards against an empty or shrunken set, with which the loop below would check little or
    // nothing.
    expect(urls.size).toBeGreaterThan(150)
    const got = await fetchAll([...urls])
    for (const g of got) {
      expect.soft(g.status, g.url).toBe(200)
      expect.soft(g.type, g.url).toMatch(/^image\//)
      // the only Latin letters are the SVG's own markup, not text drawn on the picture
      const drawn = [...g.body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
      // Looks only at what stands inside text elements. A picture without any gives an empty text
      // and passes.
      expect.soft(drawn, g.url).not.toMatch(/[A-Za-z]/)
    }
  })

  // The second case shows that the whole path must match, not just its last part.
  it.each([
    ['a name nobody handed out', 'goods-no-such-thing.png'],
    ["a fixed picture's name with a path before it", 'x/icon-pin.png'],
    ['a clip nobody handed out', 'star-video-nobody.webm'],
  ])('answers 404 for %s', async (_, name) => {
    const r = await fetch(`${t.sb.url}/_pictures/${name}`)
    expect(r.status).toBe(404)
  })
})

describe('clips', () => {
  it('serves a seeded video whole, and a byte range of it with 206', async () => {
    const stars = new State(t.sb.url).events.stars
    const url = stars[0].video
    expect(url).toMatch(/\.webm$/)
    const whole = await fetch(url)
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect(whole.headers.get('accept-ranges')).toBe('bytes')
    const bytes = Buffer.from(await whole.arrayBuffer())
    // a WebM file starts with the EBML header
    expect(bytes.subarray(0, 4).toString('hex')).toBe('1a45dfa3')
    // Also makes sure that the ranges below, which start as far in as byte 1000, lie inside the
    // file.
    expect(bytes.length).toBeGreaterThan(5000)

    // The three forms of a range: both ends, from a start to the end, and the last n bytes. For a
    // file of 6000 bytes, the last 200 are 5800-5999.
    for (const [range, start, end] of [
      ['bytes=0-99', 0, 99],
      ['bytes=1000-', 1000, bytes.length - 1],
      ['bytes=-200', bytes.length - 200, bytes.length - 1],
    ] as const) {
      const r = await fetch(url, { headers: { Range: range } })
      expect(r.status, range).toBe(206)
      expect(r.headers.get('content-range'), range).toBe(`bytes ${start}-${end}/${bytes.length}`)
      // The end of a range is inclusive while subarray's is not, hence end + 1: 0-99 is 100 bytes.
      expect(Buffer.from(await r.arrayBuffer()).equals(bytes.subarray(start, end + 1)), range).toBe(true)
    }
    // A start beyond the last byte cannot be served; the 416 answer still tells the full length.
    const past = await fetch(url, { headers: { Range: `bytes=${bytes.length + 10}-` } })
    expect(past.status).toBe(416)
    expect(past.headers.get('content-range')).toBe(`bytes */${bytes.length}`)
  })

  it('gives the receive page a clip that plays', async () => {
    const res = await t.api.call('getVideo', { vcr_id: 3 })
    const r = await fetch((res.data as { url: string }).url, { headers: { Range: 'bytes=0-' } })
    // Even a range that covers the whole file is answered as partial content, not with 200.
    expect(r.status).toBe(206)
    expect(r.headers.get('content-type')).toBe('video/webm')
  })
})
