// @vitest-environment jsdom
// (DOMPurify is only trustworthy under jsdom: happy-dom lets handlers through.)
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
// The optional call keeps the cleanup from throwing when the very first mount failed and h was
// never set.
afterEach(() => h?.unmount())

/**
 * Reads the title the page holds for its bar, not the title of the document.
 */
const title = () => h.page().title.value

describe('agreement', () => {
  it('asks for the document of the query on every show and takes the bar title from it', async () => {
    h = await mountPage('/pages/user/agreement?id=5', { service: { getXieyi: ok({ title: '隐私政策', content: '<p>第一条 <b>保护</b></p>' }) } })
    // The id comes out of the query string and is passed on as text.
    expect(h.lastCall('getXieyi')).toMatchObject({ method: 'POST', fields: { id: '5' } })
    expect(title()).toBe('隐私政策')
    expect(h.text()).toContain('第一条 保护')
    // Going to another page and back shows this one again, which accounts for the second call.
    await h.nav.navigateTo('/pages/user/help')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.callsTo('getXieyi')).toHaveLength(2)
  })

  // The result code does not decide what is drawn: code 10001 with a usable document still shows
  // it. A missing document, or a title or content that is not a string, becomes empty text.
  it.each([
    ['a refusal that still carries the document', { code: 10001, msg: '', data: { title: '注册协议', content: '<p>正文</p>' } }, '注册协议', '正文'],
    ['an answer without data', { code: 10001, msg: '协议不存在' }, '', ''],
    ['data that is not a document', ok('x'), '', ''],
    ['fields of the wrong type', ok({ title: 3, content: { a: 1 } }), '', ''],
  ])('%s', async (_name, answer, bar, body) => {
    h = await mountPage('/pages/user/agreement?id=4', { service: { getXieyi: answer } })
    expect(title()).toBe(bar)
    // A missing body element would give undefined and fail, so the empty cases also prove that the
    // body is still drawn.
    expect(h.root.querySelector('.agreement__body')?.textContent).toBe(body)
  })

  it('draws the document without scripts, handlers or javascript: links', async () => {
    h = await mountPage('/pages/user/agreement?id=4', {
      service: {
        getXieyi: ok({ title: 't', content: '<p onclick="alert(1)">a</p><script>alert(2)</script><a href="javascript:alert(3)">b</a><img src="x.png">' }),
      },
    })
    // Looks at the markup rather than the text, since a kept handler or link target would not be
    // visible in the text.
    const body = h.root.querySelector('.agreement__body')!.innerHTML
    expect(body).not.toMatch(/onclick|<script|javascript:/)
    // The served picture has no loading attribute, so the page adds it while preparing the
    // document.
    expect(body).toContain('loading="lazy"')
  })

  it('a tap on a link or a picture inside opens nothing', async () => {
    // One link leaves the app and the other is a hash route that exists inside it; neither may
    // change the page stack.
    h = await mountPage('/pages/user/agreement?id=4', {
      service: { getXieyi: ok({ title: 't', content: '<a href="https://evil.example/">外链</a><a href="#/pages/user/help">帮助</a><img src="p.png">' }) },
    })
    await h.tap('外链')
    await h.tap('帮助')
    await h.tap(h.root.querySelector<HTMLElement>('.agreement__body img')!)
    expect(h.stackPaths()).toEqual(['/pages/user/agreement'])
    expect(h.platform.of('openAddress')).toEqual([])
    expect(h.platform.of('previewImage')).toEqual([])
  })
})

describe('help', () => {
  // The third answer carries markup on purpose, to tell plain text from rendered HTML.
  const ITEMS = [
    { title: '如何购票？', content: '在首页选择演出。' },
    { title: '如何退款？', content: '在订单中申请。' },
    { title: '如何联系客服？', content: '<b>拨打</b> 电话' },
  ]

  it('numbers the questions from 1 and shows the answers as plain text', async () => {
    h = await mountPage('/pages/user/help', { service: { helpCenter: ok(ITEMS) } })
    expect(h.lastCall('helpCenter')?.method).toBe('GET')
    const items = h.findAll('.help__item')
    expect(items).toHaveLength(3)
    // Index 2 is the third question, and numbering from 1 makes it Q3.
    expect(items[2].querySelector('.help__badge')?.textContent).toBe('Q3')
    expect(items[2].querySelector('.help__label')?.textContent).toBe('问题3:')
    expect(items[2].querySelector('.help__title')?.textContent).toBe('如何联系客服？')
    // The tags appear as literal characters, and no b element is created from them.
    expect(items[2].querySelector('.help__answer')?.textContent).toBe('<b>拨打</b> 电话')
    expect(items[2].querySelector('b')).toBeNull()
  })

  it('starts the indicator on entry and stops it 1000 ms later without reloading', async () => {
    h = await mountPage('/pages/user/help', { service: { helpCenter: ok(ITEMS) } })
    expect(h.page().pulling.value).toBe(true)
    await h.advance(999)
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1)
    expect(h.page().pulling.value).toBe(false)
    await h.pullDown()
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    // Neither the entry indicator nor the pull fetches the questions again; the one call is from
    // the mount.
    expect(h.callsTo('helpCenter')).toHaveLength(1)
  })

  it('a failed call leaves the list empty', async () => {
    h = await mountPage('/pages/user/help', { service: { helpCenter: { code: 10001, msg: '' } } })
    expect(h.findAll('.help__item')).toEqual([])
  })
})
