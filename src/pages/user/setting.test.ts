/*
 * Covers the settings page, with its account data, picture change and sign-out, and the nickname
 * page opened from it. Each test scripts both the service answers and the platform's own answers
 * (picked image, upload result, dialog choice), then reads back the recorded calls, the stored
 * token and the page stack. Answers held back in a promise keep a request open, which is how the
 * double-tap guards are tested.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError, type UploadRequest } from '../../platform/types'
import { config } from '../../config'

let h: Harness
afterEach(() => h?.unmount())

const ACCOUNT = ok({ nickname: 'Yumbolo体验官', avatar: 'https://pic.test/old.png' })
/**
 * Reads the attribute, not the src property, so the value compares as it was written; undefined
 * means no picture is drawn.
 */
const avatar = () => h.root.querySelector<HTMLImageElement>('.setting__avatar')?.getAttribute('src')

describe('settings', () => {
  it('shows the account on every show, so a changed nickname shows once back', async () => {
    h = await mountPage('/pages/user/setting', { storage: { token: 't1' }, service: { getUserAccountData: ACCOUNT } })
    expect(h.find('Yumbolo体验官')?.className).toBe('setting__value')
    expect(avatar()).toBe('https://pic.test/old.png')
    await h.tap('昵称')
    expect(h.topPath()).toBe('/pages/user/nickName')
    // The answer changes while the nickname page is on top, so the new name can appear only if
    // coming back asks the service again.
    h.answer({ getUserAccountData: ok({ nickname: '泉州茶友', avatar: 'https://pic.test/old.png' }) })
    await h.nav.navigateBack()
    await h.flush()
    // One call from the first show and one from the return.
    expect(h.callsTo('getUserAccountData')).toHaveLength(2)
    expect(h.find('泉州茶友')?.className).toBe('setting__value')
  })

  it('a refused account call keeps what was shown', async () => {
    h = await mountPage('/pages/user/setting', { storage: { token: 't1' }, service: { getUserAccountData: ACCOUNT } })
    // Swapped in after the first call has succeeded, so the refusal meets the call made on return,
    // when there is already a name to keep.
    h.answer({ getUserAccountData: fail(10001, 'x') })
    await h.tap('支付密码')
    expect(h.topPath()).toBe('/pages/user/payPassword')
    await h.nav.navigateBack()
    await h.flush()
    expect(h.text()).toContain('Yumbolo体验官')
  })

  // Each row pairs an upload outcome with the picture and toasts that must follow. Only a refusal
  // carrying a service message produces a toast; an HTML page or a missing answer leaves the
  // screen as it was. In the accepted row the service returns new.png, yet the picture expected is
  // the chosen file, blob:image-1.
  it.each([
    {
      name: 'accepted: the chosen file shows at once',
      upload: { status: 200, body: { code: 10000, msg: '上传成功', data: { url: 'https://pic.test/new.png' } } } as unknown,
      picture: 'blob:image-1',
      toasts: [],
    },
    {
      name: 'refused: the service message, no icon, 2000 ms',
      upload: { status: 200, body: '{"code":10001,"msg":"请上传图片"}' },
      picture: 'https://pic.test/old.png',
      toasts: [{ title: '请上传图片', icon: 'none', duration: 2000 }],
    },
    {
      name: 'answered with an HTML page: the old picture, nothing shown',
      upload: { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      picture: 'https://pic.test/old.png',
      toasts: [],
    },
    { name: 'no answer: the old picture, nothing shown', upload: new TransportError('timeout'), picture: 'https://pic.test/old.png', toasts: [] },
  ])('修改头像, $name', async ({ upload, picture, toasts }) => {
    h = await mountPage('/pages/user/setting', {
      storage: { token: 't1' },
      service: { getUserAccountData: ACCOUNT },
      platform: (p) => (p.uploadAnswer = upload as never),
    })
    await h.tap('修改头像')
    expect(h.platform.of('chooseImage')).toEqual([1])
    const [sent] = h.platform.of('upload') as UploadRequest[]
    expect(sent).toMatchObject({ url: 'https://service.test/user/update/headUrl', filePath: 'blob:image-1', name: 'file', timeout: config.networkTimeout })
    // An exact match: the token is the only header. A Content-Type set here would lack the
    // multipart boundary, which the browser has to write itself.
    expect(sent.headers).toEqual({ Authorization: 't1' })
    // the indicator with an empty title, hidden once the upload ended
    const prompts = h.platform.calls.filter((c) => c.name === 'showLoading' || c.name === 'hideLoading').map((c) => [c.name, ...c.args])
    // Checked for every row, failures included: the browser's indicator has no end time and blocks
    // taps, so a missing hide would leave the page unusable.
    expect(prompts).toEqual([['showLoading', ''], ['hideLoading']])
    expect(avatar()).toBe(picture)
    expect(h.platform.toasts()).toEqual(toasts)
    // the page works on
    await h.tap('支付密码')
    expect(h.topPath()).toBe('/pages/user/payPassword')
  })

  it('修改头像, choice cancelled: no upload, no indicator, no toast, the old picture', async () => {
    h = await mountPage('/pages/user/setting', {
      storage: { token: 't1' },
      service: { getUserAccountData: ACCOUNT },
      // An Error in place of the images makes the choice fail, with the same message the browser's
      // file picker rejects with on cancel.
      platform: (p) => (p.chosenImages = new Error('cancelled')),
    })
    await h.tap('修改头像')
    // The indicator belongs to the upload, not to the choice, so a cancelled choice must leave no
    // trace of either.
    expect(h.platform.of('upload')).toEqual([])
    expect(h.platform.of('showLoading')).toEqual([])
    expect(h.platform.toasts()).toEqual([])
    expect(avatar()).toBe('https://pic.test/old.png')
  })

  it('修改头像 twice while the first upload runs sends one', async () => {
    let finish!: () => void
    h = await mountPage('/pages/user/setting', {
      storage: { token: 't1' },
      service: { getUserAccountData: ACCOUNT },
      // The upload stays open until finish is called. Its body is accepted but carries no data, so
      // the page must not rely on a returned url.
      platform: (p) => (p.uploadAnswer = () => new Promise((resolve) => (finish = () => resolve({ status: 200, body: { code: 10000, msg: '' } })))),
    })
    await h.tap('修改头像')
    await h.tap('修改头像')
    // Checked before finish, while the first upload is still open; afterwards a second one would
    // be legitimate.
    expect(h.platform.of('upload')).toHaveLength(1)
    finish()
    await h.flush()
    expect(avatar()).toBe('blob:image-1')
  })

  it('退出登录: cancel keeps the token; confirm removes it and shows the Mine tab', async () => {
    h = await mountPage('/pages/user/setting', {
      storage: { token: 't1' },
      beneath: ['/pages/user/index'],
      service: { getUserAccountData: ACCOUNT },
      // Used up in order: the first sign-out tap is declined, the second confirmed.
      platform: (p) => (p.modalAnswers = [false, true]),
    })
    await h.tap('退出登录')
    expect(h.platform.modals()).toEqual([{ title: '提示', content: '确定要退出吗', showCancel: true }])
    expect(h.platform.storage.get('token')).toBe('t1')
    expect(h.topPath()).toBe('/pages/user/setting')
    await h.tap('退出登录')
    // Asks for the key itself, since a token overwritten with a blank value would still count as
    // stored.
    expect(h.platform.storage.has('token')).toBe(false)
    // The settings page must be gone from the stack, or going back would show it to someone signed
    // out.
    expect(h.stackPaths()).toEqual(['/pages/user/index'])
  })
})

describe('nickname', () => {
  const NAME = 'input[placeholder="新昵称"]'

  it('starts empty, takes at most 30 characters, and never sends an empty name', async () => {
    h = await mountPage('/pages/user/nickName')
    const input = h.findAll(NAME)[0] as HTMLInputElement
    expect(input.value).toBe('')
    // The field's limit is looser than the service's: a name of 21 to 30 characters can be typed
    // and is refused only on sending.
    expect(input.maxLength).toBe(30)
    await h.tap('修改昵称')
    expect(h.platform.toasts()).toEqual([{ title: '昵称不能为空', icon: 'none', duration: 2000 }])
    expect(h.callsTo('nickName')).toEqual([])
  })

  it('sends the name with GET, says "修改成功" and goes back 2000 ms later; a double tap sends one change', async () => {
    let answer!: (value: unknown) => void
    // The answer is held back so that the second tap falls while the first request is still open.
    h = await mountPage('/pages/user/nickName', {
      beneath: ['/pages/user/setting'],
      service: { nickName: () => new Promise((resolve) => (answer = resolve)) },
    })
    await h.type(NAME, '泉州茶友')
    await h.tap('修改昵称')
    await h.tap('修改昵称')
    expect(h.callsTo('nickName')).toHaveLength(1)
    expect(h.lastCall('nickName')).toMatchObject({ method: 'GET', fields: { name: '泉州茶友' } })
    answer(ok([], '修改成功'))
    await h.flush()
    // The request has ended but the page stays up for another 2000 ms; a tap in that gap must not
    // send the change again.
    await h.tap('修改昵称')
    expect(h.callsTo('nickName')).toHaveLength(1)
    expect(h.platform.toasts()).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // Pins the delay from both sides: still here at 1999 ms, gone at 2000 ms.
    await h.advance(1999)
    expect(h.topPath()).toBe('/pages/user/nickName')
    await h.advance(1)
    expect(h.stackPaths()).toEqual(['/pages/user/setting'])
  })

  it('the delayed go back closes nothing once another page is on top', async () => {
    h = await mountPage('/pages/user/nickName', { beneath: ['/pages/user/setting'], service: { nickName: ok() } })
    await h.type(NAME, '泉州茶友')
    await h.tap('修改昵称')
    // Opened within the 2000 ms wait. A go back that did not check which page is on top would
    // close the help page instead of the nickname page.
    await h.nav.navigateTo('/pages/user/help')
    await h.advance(2000)
    expect(h.stackPaths()).toEqual(['/pages/user/setting', '/pages/user/nickName', '/pages/user/help'])
  })

  it('a refusal shows the service message without the success mark and stays', async () => {
    h = await mountPage('/pages/user/nickName', { beneath: ['/pages/user/setting'], service: { nickName: fail(10001, '昵称不能超过20个字') } })
    // 25 characters: within the field's 30 but above the 20 the service message names, so the
    // refusal is the service's own.
    await h.type(NAME, '一二三四五六七八九十一二三四五六七八九十一二三四五')
    await h.tap('修改昵称')
    expect(h.platform.toasts()).toEqual([{ title: '昵称不能超过20个字', icon: 'none', duration: 2000 }])
    await h.advance(3000)
    expect(h.topPath()).toBe('/pages/user/nickName')
    // After a refusal the guard is released, so the same name can be sent again.
    await h.tap('修改昵称')
    expect(h.callsTo('nickName')).toHaveLength(2)
  })
})
