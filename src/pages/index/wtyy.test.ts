/*
 * Mounts the event-ticket page and the calendar page in the harness and runs one shared suite
 * against both, since each reloads a show list through the same finder. A scripted service answers
 * the calls, and the tests read back the fields sent, the rows drawn and the page on top of the
 * stack. One flag carries the difference between the two: whether a keyword is sent and categories
 * are loaded. The mounted page sits in a shared variable that is unmounted after each test, so a
 * test that mounts twice has to unmount the first page itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

/**
 * One row per case: type 1 is drawn as an event, type 2 as goods, and type 3 must be left out, so
 * it carries a title the test can search for.
 */
const SHOWS = ok([
  { type: 1, id: 1, title: '星光演唱会', start_time: '2026-12-25 19:30', address: '体育中心', price: '380.00', picture_and_vedio: [{ url: 'a.png' }] },
  { type: 2, id: 302, product_name: '马拉松观赛票', image: 'g.png', start_time: '2026-12-24 07:30', price: '50.00' },
  { type: 3, id: 9, title: '其它类型' },
])

let h: Harness
afterEach(() => h.unmount())

function deferred() {
  let resolve!: (body: unknown) => void
  const promise = new Promise<unknown>((r) => (resolve = r))
  return { promise, resolve }
}
const pickDay = async (day: string) => {
  // the popup calendar reports the confirmed day; the finder hands it on formatted
  const finder = h.findAll('.show-finder')[0] as HTMLElement & { __vueParentComponent?: { emit(e: string, ...a: unknown[]): void } }
  finder.__vueParentComponent!.emit('day', day)
  await h.flush()
}

describe.each([
  ['/pages/index/wtyy', true],
  ['/pages/index/calendar', false],
])('%s', (path, withKeyword) => {
  it('period, day and keyword: the fields sent', async () => {
    h = await mountPage(path, { service: { showCalendar: SHOWS, getCategory: ok([]) } })
    const sent = () => h.lastCall('showCalendar')!.fields
    // Where a keyword is expected, it is sent even while empty.
    const base = withKeyword ? { keyword: '' } : {}
    expect(sent()).toEqual({ type: '1', starTime: '', ...base })
    await h.tap('七日精选')
    expect(sent()).toEqual({ type: '3', starTime: '', ...base })
    await pickDay('2026-12-26')
    expect(sent()).toEqual({ type: '4', starTime: '2026-12-26', ...base })
    // A picked day sends type 4, which belongs to no tab, so the tab tapped last stays lit.
    expect(h.findAll('.show-finder__tab--on').map((el) => el.textContent!.trim())).toEqual(['七日精选'])
    await h.tap('全部时间')
    // Going back to a tab replaces the type alone; the picked day stays in the request and on the
    // page.
    expect(sent()).toEqual({ type: '1', starTime: '2026-12-26', ...base })
    expect(h.text()).toContain('2026-12-26')
    if (withKeyword) {
      await h.type('.wtyy__search input', '星光')
      h.findAll('.wtyy__search')[0].dispatchEvent(new Event('submit'))
      await h.flush()
      expect(sent()).toEqual({ type: '1', starTime: '2026-12-26', keyword: '星光' })
    }
  })

  it('rows by their kind (others left out), each to its page; no shows: "暂无演出"', async () => {
    h = await mountPage(path, { service: { showCalendar: SHOWS, getCategory: ok([]) } })
    expect(h.findAll('.show-finder__event')).toHaveLength(1)
    expect(h.findAll('.show-finder__goods')).toHaveLength(1)
    expect(h.text()).not.toContain('其它类型')
    expect(h.text()).toContain('￥380.00起')
    await h.tap('马拉松观赛票')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/detail/index'))
    expect(h.topQuery()).toEqual({ visitType: '3', id: '302' })
    await h.systemBack()
    await h.tap('星光演唱会')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/singer/vocalConcert'))
    expect(h.topQuery()).toEqual({ id: '1' })
    h.unmount()
    h = await mountPage(path, { service: { showCalendar: ok([]), getCategory: ok([]) } })
    expect(h.text()).toContain('暂无演出')
  })

  it('overlapping reloads: only the latest answer is drawn', async () => {
    const slow = deferred()
    let n = 0
    // Call 1 is the mount, call 2 (月度看点) hangs and call 3 (七日精选) is answered at once. Call 2 is
    // then resolved last, so a page that drew answers in order of arrival would end on 月度演出.
    h = await mountPage(path, {
      service: { getCategory: ok([]), showCalendar: () => (++n === 2 ? slow.promise : ok([{ type: 1, id: 5, title: '七日演出' }])) },
    })
    await h.tap('月度看点')
    await h.tap('七日精选')
    slow.resolve(ok([{ type: 1, id: 4, title: '月度演出' }]))
    await h.flush()
    expect(h.text()).toContain('七日演出')
    expect(h.text()).not.toContain('月度演出')
  })

  it('pull-down stops at once and reloads the show list alone', async () => {
    h = await mountPage(path, { service: { showCalendar: SHOWS, getCategory: ok([{ id: 31, name: '演唱会' }]) } })
    await h.pullDown()
    expect(h.page().pulling.value).toBe(false)
    expect(h.callsTo('showCalendar')).toHaveLength(2)
    // The one category call is the mount's own; the pull-down adds none.
    expect(h.callsTo('getCategory')).toHaveLength(withKeyword ? 1 : 0)
  })
})

describe('event tickets categories', () => {
  it('asks the ticket kind and opens a category', async () => {
    h = await mountPage('/pages/index/wtyy', { service: { showCalendar: SHOWS, getCategory: ok([{ id: 31, name: '演唱会', pic: 'c.png' }]) } })
    expect(h.lastCall('getCategory')!.fields).toEqual({ type: '2' })
    await h.tap('演唱会')
    await vi.waitFor(() => expect(h.topPath()).toBe('/pages/index/wtyyTwo'))
    expect(h.topQuery()).toEqual({ id: '31' })
  })
})
