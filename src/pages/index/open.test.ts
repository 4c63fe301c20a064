/*
 * Drives the opening page through a mounted test harness: the first-run guide, the launch
 * advertisement and the update check. A test mounts the page with prepared storage and service
 * answers, acts by tapping or by advancing the clock, then reads the page stack, the modals and
 * the recorded platform calls. A stored isFirst of true leads to the advertisement, and without it
 * the guide is shown. The current mount lives in one shared variable, which is unmounted after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { launched } from '../../frame/launch'

let h: Harness
// The optional call covers a first mount that throws, when h is still unset and a plain call would
// add a second error.
afterEach(() => h?.unmount())

/**
 * Queried anew on each call, so a click reaches the slide that is in the page at that moment.
 */
const secondPicture = () => h.root.querySelectorAll<HTMLElement>('.open__slide')[1]

describe('first-run guide', () => {
  it('asks for the agreement, then enters the home tab', async () => {
    h = await mountPage('/pages/index/open', { service: { openPage: ok([]) } })
    expect(h.lastCall('openPage')!.method).toBe('POST')
    secondPicture().click()
    await h.flush()
    expect(h.platform.modals()).toEqual([{ title: '提示', content: '同意协议内容才能进入应用', showCancel: false }])
    expect(h.topPath()).toBe('/pages/index/open')
    await h.tap('css:.open__check')
    expect(h.topPath()).toBe('/pages/index/open') // the checkbox only toggles
    expect(h.platform.modals()).toHaveLength(1)
    secondPicture().click()
    await h.flush()
    // A stack of one entry shows that the guide was replaced, not left underneath where a back
    // step could return to it.
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
    expect(h.context.keys.get('isFirst')).toBe(true)
  })

  it('writes isFirst only once the person has agreed, and asks no position before', async () => {
    h = await mountPage('/pages/index/open')
    expect(h.context.keys.get('isFirst')).toBe('')
    expect(h.platform.of('getRegeo')).toEqual([])
  })

  it('opens the agreements from the links', async () => {
    h = await mountPage('/pages/index/open', { service: { openPage: ok([]) } })
    await h.tap('《隐私政策》')
    expect(h.topPath()).toBe('/pages/user/agreement')
    expect(h.topQuery()).toEqual({ id: '5' })
  })

  it('shows guide picture 1 alone when openPage answered no data, and enters on a tap', async () => {
    // A null body gives one slide that enters directly, whereas the empty list above gives a
    // second slide that demands the agreement first.
    h = await mountPage('/pages/index/open', { service: { openPage: ok(null) } })
    expect(h.root.querySelectorAll('.open__slide')).toHaveLength(1)
    await h.tap('css:.open__slide--alone')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })
})

describe('launch advertisement', () => {
  it('counts down one a second and switches to the home tab 5000 ms after loading', async () => {
    h = await mountPage('/pages/index/open', { storage: { isFirst: true }, service: { openPage: ok([{ ico: 'https://p/ad.png' }]) } })
    // The optional minus sign lets a count below zero be read as such. If the label is missing the
    // result is NaN, which matches none of the expected counts.
    const count = () => Number(/跳过广告(-?\d+)s/.exec(h.text())?.[1])
    const counts = [count()]
    for (let second = 1; second <= 4; second++) {
      await h.advance(1000)
      counts.push(count())
    }
    expect(counts).toEqual([5, 4, 3, 2, 1])
    expect(h.root.querySelectorAll('.open__ad')).toHaveLength(1)
    // The loop has used 4000 ms, so this stops at 4999 and the next single millisecond reaches
    // 5000.
    await h.advance(999)
    expect(h.topPath()).toBe('/pages/index/open')
    await h.advance(1)
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
  })

  it('skip switches at once; the 5000 ms timer then closes no page the person opened', async () => {
    h = await mountPage('/pages/index/open', { storage: { isFirst: true } })
    await h.tap('跳过广告5s')
    expect(h.stackPaths()).toEqual(['/pages/index/index'])
    await h.nav.navigateTo('/pages/user/help')
    // Runs past the moment the launch timer was due; a late switch to the home tab would drop the
    // help page from the stack.
    await h.advance(5000)
    expect(h.stackPaths()).toEqual(['/pages/index/index', '/pages/user/help'])
  })

  it('draws the items of the list and skips entries that are not items', async () => {
    h = await mountPage('/pages/index/open', { storage: { isFirst: true }, service: { openPage: ok([null, { ico: 'https://p/ad.png' }, 'x']) } })
    expect([...h.root.querySelectorAll('.open__ad')].map((img) => img.getAttribute('src'))).toEqual(['https://p/ad.png'])
    expect(h.find('跳过广告5s')).toBeTruthy()
  })

  it('keeps an empty list when openPage fails', async () => {
    h = await mountPage('/pages/index/open', { storage: { isFirst: true }, service: { openPage: fail(500) } })
    expect(h.root.querySelectorAll('.open__ad')).toHaveLength(0)
    expect(h.find('跳过广告5s')).toBeTruthy()
  })
})

describe('update check', () => {
  it('offers an update on code 1 and opens only a web or store address', async () => {
    h = await mountPage('/pages/index/open', { service: { appupdate: { code: 1, msg: '发现新版本', data: 'https://dl.example/app.apk' } } })
    await launched(h.context)
    expect(h.lastCall('appupdate')!.fields).toEqual({ appid: 'android', version: '1.1.3' })
    expect(h.platform.modals().at(-1)).toMatchObject({ title: '更新提示', content: '发现新版本', showCancel: true })
    expect(h.platform.of('openAddress')).toEqual(['https://dl.example/app.apk'])

    // Recorded addresses add up over the mount, so a length still at 1 means this one was not
    // opened.
    h.answer({ appupdate: { code: 1, msg: '新版本', data: 'javascript:alert(1)' } })
    await launched(h.context)
    expect(h.platform.of('openAddress')).toHaveLength(1)

    // Queues a refusal. The first case queued nothing and its address was opened, so a modal
    // without a queued answer counts as confirmed.
    h.platform.modalAnswers.push(false)
    h.answer({ appupdate: { code: 1, msg: '新版本', data: 'https://dl.example/2.apk' } })
    await launched(h.context)
    expect(h.platform.of('openAddress')).toHaveLength(1)
  })

  it('shows nothing for any other answer', async () => {
    h = await mountPage('/pages/index/open', { service: { appupdate: ok('https://x') } })
    await launched(h.context)
    expect(h.platform.modals()).toEqual([])
  })
})
