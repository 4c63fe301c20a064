/*
 * Drives the navigator through a mounted app and checks the stack of open pages and the order of
 * their lifecycle events. The registry's loaders are swapped when the module is evaluated, so the
 * pages opened here are recorders that append to one shared log. That log and the table of handles
 * outlive a single test, so the navigation tests begin with start() and empty the log again where
 * only a later step matters. The pull-down, timer and scroll groups use the same recorders, and
 * the last group calls startUrl alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type Harness } from '../test/harness'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onShow, onUnload, usePage, type PageHandle } from './page'
import { startUrl } from './launch'
import { REGISTRY } from './registry'

// Each page of the registry records its lifecycle into one shared log for these tests.
const log: string[] = []
/**
 * Holds the handle of the page last set up at each path. Opening the path again replaces it, and
 * closing the page does not remove it.
 */
const handles: Record<string, PageHandle> = {}
const WITH_PULL_HANDLER = '/pages/user/address'
// Pages that handle the bottom-reached event: one with a distance in the table, one without.
const WITH_BOTTOM_HANDLER = ['/pages/index/search', '/pages/user/myOrder']
/**
 * Builds the component for one path. The pull-down and bottom handlers are registered only for the
 * paths named above, because the tests also need pages that have none.
 */
const Recorder = (path: string) =>
  defineComponent({
    setup() {
      handles[path] = usePage()
      if (path === WITH_PULL_HANDLER) onPullDownRefresh(() => log.push(`${path} pulled down`))
      if (WITH_BOTTOM_HANDLER.includes(path)) onReachBottom(() => log.push(`${path} bottom reached`))
      onLoad((query) => log.push(`${path} loaded ${JSON.stringify(query)}`))
      onShow(() => log.push(`${path} shown`))
      onHide(() => log.push(`${path} hidden`))
      onUnload(() => log.push(`${path} closed`))
      return () => h('div', path)
    },
  })
// Changes the shared registry entries in place, before any test mounts a page. The cast lets the
// loader be assigned a component of another type.
for (const entry of REGISTRY) (entry as { load: unknown }).load = async () => ({ default: Recorder(entry.path) })

const HOME = '/pages/index/index'
const MALL = '/pages/onBusCircle/onBusCircle'
const DETAIL = '/pages/detail/index'
const SEARCH = '/pages/index/search'

/**
 * Opening the first page logs its own events, so the log is emptied after mounting. It is cut to
 * length 0 rather than replaced because the recorders push to this same array.
 */
async function start(url = HOME): Promise<Harness> {
  const harness = await mountPage(url)
  log.length = 0
  return harness
}

describe('navigation operations', () => {
  it('open page pushes the target: current hidden, target loaded and shown', async () => {
    const h = await start()
    await h.nav.navigateTo('/pages/detail/index?id=3')
    expect(h.stackPaths()).toEqual([HOME, DETAIL])
    expect(log).toEqual([`${HOME} hidden`, `${DETAIL} loaded {"id":"3"}`, `${DETAIL} shown`])
  })

  it('replace page closes the current page and puts the target in its place', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    log.length = 0
    await h.nav.redirectTo(SEARCH)
    expect(h.stackPaths()).toEqual([HOME, SEARCH])
    // The replaced page is closed without a hidden event, and the home page beneath logs nothing,
    // as it never comes into view.
    expect(log).toEqual([`${DETAIL} closed`, `${SEARCH} loaded {}`, `${SEARCH} shown`])
  })

  it('a page that replaced a tab goes back to that tab', async () => {
    const h = await start(MALL)
    await h.nav.redirectTo('/pages/user/login')
    await h.nav.redirectTo(SEARCH)
    expect(h.stackPaths()).toEqual([SEARCH])
    log.length = 0
    await h.nav.navigateBack()
    expect(h.stackPaths()).toEqual([MALL])
    // The tab is shown but not loaded, so it was kept while the login and search pages stood in
    // its place.
    expect(log).toEqual([`${SEARCH} closed`, `${MALL} shown`])
  })

  it('switch to tab closes every other page; a tab loads only the first time', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    await h.nav.switchTab(MALL)
    expect(h.stackPaths()).toEqual([MALL])
    await h.nav.switchTab(HOME)
    // The home page's first load was cleared from the log by start(), so a loaded line here could
    // only come from a second load.
    expect(log).not.toContain(`${HOME} loaded {}`)
    expect(log.filter((line) => line.startsWith(HOME))).toContain(`${HOME} shown`)
    expect(log).toContain(`${DETAIL} closed`)
    // going back after the switch is not possible: the detail page is gone
    await h.nav.navigateBack()
    expect(h.stackPaths()).toEqual([HOME])
  })

  it('go back closes the current page and shows the one beneath', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    log.length = 0
    await h.nav.navigateBack()
    expect(h.stackPaths()).toEqual([HOME])
    expect(log).toEqual([`${DETAIL} closed`, `${HOME} shown`])
  })

  it('go back by more pages than the stack holds stops at its first page and shows it', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    await h.nav.navigateTo(SEARCH)
    log.length = 0
    await h.nav.navigateBack(5)
    expect(h.stackPaths()).toEqual([HOME])
    // Pages close from the top down, and the detail page is not shown on the way although it was
    // next in line.
    expect(log).toEqual([`${SEARCH} closed`, `${DETAIL} closed`, `${HOME} shown`])
  })

  it('restart at closes every page, tabs included, and tabs load again later', async () => {
    const h = await start()
    await h.nav.switchTab(MALL)
    await h.nav.reLaunch('/pages/detail/index?id=9')
    expect(h.stackPaths()).toEqual([DETAIL])
    expect(h.root.querySelector('.tab-bar')).toBeNull()
    expect(log).toContain(`${HOME} closed`)
    expect(log).toContain(`${MALL} closed`)
    log.length = 0
    await h.nav.switchTab(HOME)
    expect(log).toContain(`${HOME} loaded {}`)
  })

  it('refuses to open a tab with open page, or a page that is not registered', async () => {
    const h = await start()
    await expect(h.nav.navigateTo(MALL)).rejects.toThrow()
    await expect(h.nav.navigateTo('/pages/index/nowhere')).rejects.toThrow()
    await expect(h.nav.switchTab(DETAIL)).rejects.toThrow()
    expect(h.stackPaths()).toEqual([HOME])
  })

  it('resolves relative paths against the current page folder', async () => {
    const h = await start()
    // From /pages/index/index this gives /pages/index/city. The next step climbs out of that
    // folder to /pages/user/agreement, and the bare name then stays in /pages/user.
    await h.nav.navigateTo('./city?city=')
    expect(h.topPath()).toBe('/pages/index/city')
    expect(h.topQuery()).toEqual({ city: '' })
    await h.nav.navigateTo('../user/agreement?id=4')
    expect(h.topPath()).toBe('/pages/user/agreement')
    await h.nav.navigateTo('help')
    expect(h.topPath()).toBe('/pages/user/help')
  })

  it('the app going to the background hides the top page, and coming back shows it', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    log.length = 0
    // True means the app is now hidden, false that it is visible again. The home page beneath gets
    // neither event.
    await h.nav.appVisibility(true)
    await h.nav.appVisibility(false)
    expect(log).toEqual([`${DETAIL} hidden`, `${DETAIL} shown`])
  })

  it('the back key quits on the entry page and the tabs, and goes back elsewhere', async () => {
    const h = await start()
    await h.systemBack()
    expect(h.platform.of('exitApp')).toHaveLength(1)
    await h.nav.navigateTo(DETAIL)
    await h.systemBack()
    expect(h.stackPaths()).toEqual([HOME])
    // Still one call: this back key closed the detail page instead of leaving. The count rises to
    // two only on the entry page below.
    expect(h.platform.of('exitApp')).toHaveLength(1)
    await h.nav.reLaunch('/pages/index/open')
    await h.systemBack()
    expect(h.platform.of('exitApp')).toHaveLength(2)
  })
})

describe('pull-down indicator', () => {
  it('starting it runs the page handler, which stops it', async () => {
    const h = await start(WITH_PULL_HANDLER)
    handles[WITH_PULL_HANDLER].startPullDownRefresh()
    expect(log).toEqual([`${WITH_PULL_HANDLER} pulled down`])
    // The recorder's handler only logs, so the indicator stays on until the stop call that
    // follows.
    expect(h.page().pulling.value).toBe(true)
    handles[WITH_PULL_HANDLER].stopPullDownRefresh()
    expect(h.page().pulling.value).toBe(false)
  })

  it('ends by itself after 1000 ms on a page without a handler', async () => {
    const h = await start(SEARCH)
    handles[SEARCH].startPullDownRefresh()
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
  })
})

describe('page timers', () => {
  it('stop when the page closes; a delayed navigation runs only while the page is on top', async () => {
    const h = await start()
    await h.nav.navigateTo(DETAIL)
    const detail = handles[DETAIL]
    const fired: string[] = []
    detail.setTimeout(() => fired.push('timer'), 500)
    detail.later(500, () => fired.push('later'))
    await h.nav.navigateTo(SEARCH)
    await h.advance(500)
    expect(fired).toEqual(['timer']) // covered: the delayed navigation does not run
    // Set while the search page still covers the detail page. The first step back closes the
    // search page, the second closes the detail page with this timer pending, so it must not fire.
    detail.setTimeout(() => fired.push('after close'), 100)
    await h.nav.navigateBack()
    await h.nav.navigateBack()
    await h.advance(100)
    expect(fired).toEqual(['timer'])
  })
})

describe('bottom reached', () => {
  // Fixes the sizes so that distances are known: with 2000 px of content in an 800 px view, the
  // end is at offset 1200.
  function scrollTo(h: Harness, offset: number) {
    const el = h.root.querySelector<HTMLElement>(`.page-host[data-page="${h.topPath()}"]`)!
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    el.scrollTop = offset
    el.dispatchEvent(new Event('scroll'))
  }

  it.each(WITH_BOTTOM_HANDLER)('fires on %s within 50 px of the end, once per arrival', async (path) => {
    const h = await start(path)
    // Offset 1149 leaves 51 px and stays silent, while 1150 leaves 50 and fires. At 1190 the page
    // is still within the zone, so nothing is added; it has to scroll away to 600 before 1200
    // counts as a new arrival.
    scrollTo(h, 1149)
    expect(log).toEqual([])
    scrollTo(h, 1150)
    scrollTo(h, 1190)
    expect(log).toEqual([`${path} bottom reached`])
    scrollTo(h, 600)
    scrollTo(h, 1200)
    expect(log).toEqual([`${path} bottom reached`, `${path} bottom reached`])
  })
})

describe('the address the app is opened at', () => {
  // The search word must stay escaped, since it is decoded when the page opens: %2541 then reads
  // as the text %41, while decoding twice would make it A. A lone %E4 is not valid UTF-8, so it is
  // kept as literal text with its percent sign escaped.
  it.each([
    ['', '/pages/index/open'],
    ['#/pages/detail/index?id=3', '/pages/detail/index?id=3'],
    ['#/pages/index/search?word=100%25%26%2541', '/pages/index/search?word=100%25%26%2541'],
    ['#/pages/index/search?word=%E4', '/pages/index/search?word=%25E4'],
    ['#/pages/nowhere/x?id=1', '/pages/index/open'],
    ['#https://evil.example/', '/pages/index/open'],
  ])('%s starts at %s', (hash, url) => {
    expect(startUrl(hash)).toBe(url)
  })
})
