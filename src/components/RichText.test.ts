// @vitest-environment jsdom
// (DOMPurify is only trustworthy under jsdom: happy-dom lets handlers and scripts through.)
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RichText from './RichText.vue'
import { APP_KEY, createAppContext } from '../frame/context'
import { TestPlatform } from '../platform/testDouble'

/**
 * Holds the latest mounted component, shared by `draw`, its helpers and the clean-up.
 */
let wrapper: VueWrapper | undefined
// The component is attached to the document and the hostile samples would set a global, so both
// are cleared to keep one test from affecting the next.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  delete (window as any).hacked
})

/**
 * Mounts the component with a recording platform and stubbed navigation, so a tap leaves only
 * calls to inspect. Each draw replaces `wrapper`, and the clean-up reaches just the last one,
 * which is why the loop over empty values unmounts its own.
 */
function draw(html: unknown, props: Record<string, unknown> = {}) {
  const platform = new TestPlatform()
  const context = createAppContext(platform, { baseUrl: 'https://service.test' })
  const navigateTo = vi.spyOn(context.nav, 'navigateTo').mockResolvedValue(undefined as never)
  const switchTab = vi.spyOn(context.nav, 'switchTab').mockResolvedValue(undefined as never)
  wrapper = mount(RichText, { props: { html, ...props }, global: { provide: { [APP_KEY as symbol]: context } }, attachTo: document.body })
  const tap = async (selector: string) => {
    const element = wrapper!.element.querySelector(selector) as HTMLElement
    // It must bubble for a click on a nested element to reach a handler further up, and be
    // cancelable for `defaultPrevented` to become true.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    element.dispatchEvent(event)
    await wrapper!.vm.$nextTick()
    // True when a handler stopped the browser's own action, which for a link is the navigation.
    return event.defaultPrevented
  }
  // `root` reads `wrapper` when it is called, so after a second draw it gives the newer component.
  return { platform, navigateTo, switchTab, tap, root: () => wrapper!.element as HTMLElement }
}

/**
 * Each piece that could run sets `hacked` to its own number, 1 to 6, so a failure shows which of
 * them did.
 */
const HOSTILE = [
  '<p>详情</p>',
  '<script>window.hacked=1</script>',
  '<img src="x.png" onerror="window.hacked=2">',
  '<svg onload="window.hacked=3"><a xlink:href="javascript:window.hacked=4"><text>s</text></a></svg>',
  '<iframe src="https://evil.example"></iframe>',
  '<form action="https://evil.example"><input name="pw"><button>提交</button></form>',
  '<a href="javascript:window.hacked=5" id="js">js</a>',
  '<a href="data:text/html,<script>parent.hacked=6</script>" id="data">data</a>',
  '<div style="position:fixed; inset:0; z-index:2147483647; background:#fff; color:red" class="van-overlay" id="cover">请输入支付密码</div>',
  '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/x.css"><meta http-equiv="refresh" content="0;url=https://evil.example">',
].join('')

describe('rich text: what is drawn', () => {
  it('keeps the content and drops everything that runs, loads frames or escapes the box', async () => {
    const { root, tap } = draw(HOSTILE)
    const html = root().innerHTML
    expect(root().textContent).toContain('详情')
    for (const bad of [
      '<script',
      'onerror',
      'onload',
      '<iframe',
      '<form',
      '<input',
      '<button',
      '<style',
      '<link',
      '<meta',
      'javascript:',
      'href=',
      'class=',
      'id=',
    ])
      expect(html, bad).not.toContain(bad)
    // Found by its text, because the id and the class it came with are expected to be gone.
    const cover = [...root().querySelectorAll('div')].find((div) => div.textContent === '请输入支付密码')!
    expect(cover.style.position).toBe('')
    expect(cover.style.zIndex).toBe('')
    expect(cover.style.inset).toBe('')
    expect(cover.style.color).toBe('red') // harmless styles stay
    // Tapping the former script links does nothing either.
    await tap('a')
    // Checked after the tap, so it covers both what would run on drawing and what would run on a
    // click.
    expect((window as any).hacked).toBeUndefined()
  })

  it('pictures without a text of their own are decorative, and one that fails to load is hidden', async () => {
    const { root } = draw('<p>a<img src="https://pic.test/ok.png"><img src="https://pic.test/gone.png" alt="舞台"></p>')
    await wrapper!.vm.$nextTick()
    const [plain, named] = [...root().querySelectorAll('img')]
    // `getAttribute` gives null for a missing attribute, so '' proves that an empty alt was
    // written.
    expect([plain.getAttribute('alt'), named.getAttribute('alt')]).toEqual(['', '舞台'])
    // An event that does not bubble still passes the ancestors in the capture phase, or reaches a
    // listener on the picture itself.
    named.dispatchEvent(new Event('error')) // a picture's error does not bubble
    expect(named.classList.contains('rich-text__broken')).toBe(true)
    expect(plain.classList.contains('rich-text__broken')).toBe(false)
  })

  it('loads pictures lazily and shows a placeholder while there is nothing to draw', () => {
    // The second picture asks for eager loading, so a count of two means its own setting is
    // overruled.
    expect(draw('<img src="a.png"><img src="b.png" loading="eager">').root().querySelectorAll('img[loading="lazy"]')).toHaveLength(2)
    // Blank text counts as empty, and so does a value that is not a string, such as an object or a
    // number.
    for (const empty of ['', '   ', null, undefined, { html: '<p>x</p>' }, 5]) {
      const { root } = draw(empty)
      expect(root().classList.contains('rich-text--empty'), String(empty)).toBe(true)
      expect(root().querySelectorAll('.rich-text__line').length).toBeGreaterThan(0)
      wrapper!.unmount()
      // Cleared so that the clean-up does not unmount the same component twice.
      wrapper = undefined
    }
    expect(draw('', { placeholder: '暂无详情' }).root().textContent).toBe('暂无详情')
    wrapper!.unmount()
    const blank = draw(null, { blank: true }).root()
    // With `blank` the root element is still there, but without placeholder lines and without a
    // class.
    expect([blank.childNodes.length, blank.classList.length]).toEqual([0, 0])
  })
})

describe('rich text: taps', () => {
  // Each row names just the calls it expects; a kind left out must not have happened at all. The
  // tab row also shows that the query is dropped, ?x=1 being absent from the address passed on,
  // while a normal page keeps its ?id=3.
  it.each([
    ['an outside https link opens through the address opener', 'https://shop.example/p?a=1', { open: ['https://shop.example/p?a=1'] }],
    ['an outside http link too', 'http://shop.example/', { open: ['http://shop.example/'] }],
    ['an in-app link to a registered page opens it', '#/pages/detail/index?id=3', { page: ['/pages/detail/index?id=3'] }],
    ['a bare page path too', '/pages/news/detail?id=7', { page: ['/pages/news/detail?id=7'] }],
    ['a link to a tab page switches to it', '#/pages/shoppingCart/shoppingCart?x=1', { tab: ['/pages/shoppingCart/shoppingCart'] }],
    ['an unknown page does nothing', '#/pages/evil/page', {}],
    ['a climbing path does nothing', '#/pages/../../etc/passwd', {}],
    ['a mail or phone link does nothing', 'mailto:a@b.c', {}],
    ['a relative link does nothing', 'other.html', {}],
    ['a broken web address does nothing', 'https://', {}],
  ])('%s', async (_name, href, expected: { open?: string[]; page?: string[]; tab?: string[] }) => {
    // The bold text gives the tap a target inside the link, so the link has to be found from a
    // descendant.
    const { platform, navigateTo, switchTab, tap } = draw(`<p><a href="${href}">链接<b>粗</b></a></p>`)
    // Holds for the rows that do nothing as well: an address that is not opened is still kept from
    // the browser.
    expect(await tap('b')).toBe(true) // the browser's own navigation never happens
    expect(platform.of('openAddress')).toEqual(expected.open ?? [])
    expect(navigateTo.mock.calls.map((call) => call[0])).toEqual(expected.page ?? [])
    expect(switchTab.mock.calls.map((call) => call[0])).toEqual(expected.tab ?? [])
  })

  it('a picture previews every picture of the view, starting at the one tapped', async () => {
    // The two pictures have different parents, so the list must be gathered from the whole view
    // and in document order.
    const { platform, tap } = draw('<img src="a.png"><p><img src="b.png"></p>')
    await tap('p img')
    expect(platform.of('previewImage')).toEqual([{ urls: ['a.png', 'b.png'], current: 'b.png' }])
  })

  it('with taps off, links and pictures do nothing', async () => {
    const { platform, navigateTo, tap } = draw('<a href="https://x.example/">外链</a><a href="#/pages/detail/index?id=1">内链</a><img src="a.png">', {
      noTaps: true,
    })
    // Turning taps off stops the app's reaction, but the link's default action must still be
    // prevented.
    expect(await tap('a')).toBe(true)
    await tap('a:nth-of-type(2)')
    await tap('img')
    // Filtered by name, so that other platform calls made while drawing do not matter.
    expect(platform.calls.filter((call) => ['openAddress', 'previewImage'].includes(call.name))).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
