/*
 * Runs one set of tests against two city pages that behave alike and differ in path and in the
 * selector of their choices. The checks cover the order and reloading of the open cities, the
 * pull-down indicator, and what picking a city stores. `h` holds the mounted page for the helpers
 * and is unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError } from '../../platform/types'

const OPEN = ok([{ city: '泉州' }, { city: '厦门' }, { city: '北京' }])
/**
 * A page added here has to meet every test below; `choice` selects the elements that can be
 * picked.
 */
const PAGES = [
  { path: '/pages/index/city', choice: '.city-selector__item' },
  { path: '/pages/index/openCity', choice: '.open-city__button' },
]

let h: Harness
afterEach(() => h.unmount())

/**
 * Collects headings and paragraphs in document order, so the current city is expected between the
 * two titles.
 */
const heads = () => h.findAll('h2, p').map((el) => el.textContent!.trim())
const choices = (selector: string) => h.findAll(selector).map((el) => el.textContent!.trim())
const choice = (selector: string, name: string) => h.findAll(selector).find((el) => el.textContent!.trim() === name)!

describe.each(PAGES)('$path', ({ path, choice: selector }) => {
  it('shows the current city and the open cities in the order received, asked again on every show', async () => {
    h = await mountPage(`${path}?city=${encodeURIComponent('泉州')}`, { service: { getLocation: OPEN } })
    expect(heads()).toEqual(['当前定位', '泉州', '开放城市'])
    expect(choices(selector)).toEqual(['泉州', '厦门', '北京'])
    // Matching against an array also checks its length, so exactly one request was sent so far.
    expect(h.callsTo('getLocation')).toMatchObject([{ method: 'GET', fields: {} }])

    // Covering the page and returning counts as a new show and asks for the cities again.
    await h.nav.navigateTo('/pages/index/search')
    await h.systemBack()
    expect(h.callsTo('getLocation')).toHaveLength(2)
  })

  it('starts the indicator on load and stops it 1000 ms later without loading again', async () => {
    // The indicator runs on its own 1000 ms timer; a pull-down starts it again without sending
    // another getLocation.
    h = await mountPage(path, { service: { getLocation: OPEN } })
    expect(h.page().pulling.value).toBe(true)
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
    await h.pullDown()
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    expect(h.callsTo('getLocation')).toHaveLength(1)
  })

  it.each([
    ['another city', '厦门'],
    ['the current city', '泉州'],
  ])('picking %s stores it, keeps the position and switches to the home tab', async (_, name) => {
    h = await mountPage(`${path}?city=${encodeURIComponent('泉州')}`, {
      service: { getLocation: OPEN },
      storage: { city: '泉州', lat: 24.87, lng: 118.67 },
    })
    await h.tap(choice(selector, name))
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/index/index'))
    expect(h.platform.storage.get('city')).toBe(name)
    // Picking 厦门 changes the stored city only. The coordinates still describe where the user is,
    // so they must survive.
    expect([h.platform.storage.get('lat'), h.platform.storage.get('lng')]).toEqual([24.87, 118.67])
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it.each([
    ['refused', fail(10001, '失败')],
    ['not reached', new TransportError('offline')],
    ['answering entries without a name', ok([null, {}, { city: 3 }, 'x'])],
  ])('with getLocation %s there is nothing to pick and the page stays', async (_, answer) => {
    h = await mountPage(path, { service: { getLocation: answer } })
    expect(h.findAll(selector)).toHaveLength(0)
    // Without a city in the query the current city is an empty text, but its element is still
    // drawn.
    expect(heads()).toEqual(['当前定位', '', '开放城市'])
    expect(h.topPath()).toBe(path)
  })
})
