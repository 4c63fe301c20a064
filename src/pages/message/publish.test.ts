/*
 * Covers the publishing page from choosing a file, through its upload, to sending the comment. The
 * action sheet, the confirm dialog and the upload are answered by the test platform, whose answers
 * must be queued before the tap that triggers them. Uploaded files are kept on the page as the
 * service returned them and go out with the text in one call. The tests also pin down what is
 * blocked: adding or publishing during an upload, an empty text, and repeated taps after a
 * successful send.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail, mountPage, ok, type Harness } from '../../test/harness'
import { TransportError, type UploadRequest } from '../../platform/types'
import type { TestPlatform } from '../../platform/testDouble'

let h: Harness
afterEach(() => h?.unmount())

const URL = '/pages/message/publish?aid=7'
/**
 * An accepted upload; n makes each url distinct, so the order of files and the one removed can be
 * told from their src.
 */
const stored = (n: number, fileType = 1) => ({ status: 200, body: { code: 10000, msg: '', data: { url: `https://pic.test/f${n}.png`, fileType } } })
/**
 * Leaves out videos and any image inside the add box, so only uploaded pictures are counted.
 */
const pictures = () => h.findAll('.publish__pic').filter((el) => el.tagName === 'IMG' && !el.closest('.publish__add'))
const addBox = () => h.findAll('.publish__add')[0]
/**
 * Keeps the order of calls, which shows that the loading mask is taken down again after failures
 * too.
 */
const loading = () => h.platform.calls.filter((c) => c.name === 'showLoading' || c.name === 'hideLoading').map((c) => c.name)

/** Scripts the sheet answer and the next upload answer, then taps the add box. */
async function add(sheet: number, upload: unknown) {
  h.platform.actionSheetAnswers.push(sheet)
  h.platform.uploadAnswer = upload as never
  await h.tap(addBox())
}

function open(platform?: (p: TestPlatform) => void) {
  return mountPage(URL, { storage: { token: 't1' }, service: { commentAdd: ok(null, '发表成功') }, platform })
}

describe('publishing a comment', () => {
  it.each([
    { name: 'an envelope with url', upload: stored(1), added: 1, toasts: [] as string[] },
    { name: 'a refusal', upload: { status: 200, body: { code: 10001, msg: '文件过大' } }, added: 0, toasts: ['文件过大'] },
    { name: 'not JSON', upload: { status: 502, body: '<html>Bad Gateway</html>' }, added: 0, toasts: [] },
    { name: '10000 without url', upload: { status: 200, body: { code: 10000, msg: '', data: {} } }, added: 0, toasts: [] },
    { name: '10000 without data', upload: { status: 200, body: { code: 10000, msg: '' } }, added: 0, toasts: [] },
    { name: 'a failed transfer', upload: new TransportError('timeout'), added: 0, toasts: [] },
  ])('upload answered with $name', async ({ upload, added, toasts }) => {
    h = await open()
    await add(0, upload)
    expect(h.platform.of('showActionSheet')).toEqual([{ items: ['图片', '视频'], title: '选择上传类型' }])
    expect(h.platform.of('chooseImage')).toEqual([{ count: 1, sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] }])
    // Destructuring takes the first upload request; its fields are checked in every case, whatever
    // the answer.
    const [sent] = h.platform.of('upload') as UploadRequest[]
    expect(sent).toMatchObject({ url: 'https://service.test/user/uploadPicture', name: 'file' })
    // signed in, and still the upload carries no token
    expect(sent.headers ?? {}).toEqual({})
    expect(sent.formData ?? {}).toEqual({})
    expect(pictures()).toHaveLength(added)
    expect(loading()).toEqual(['showLoading', 'hideLoading'])
    // Only a refusal with its own message raises a toast; the other failures add no picture and
    // show none.
    expect(h.platform.toasts().map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'none', 2000]))
  })

  it('six pictures hide the add box; a deleted one (after the question) brings it back; a kept one stays', async () => {
    h = await open()
    // The sixth upload removes the add box, so a seventh add could not be tapped here.
    for (let i = 1; i <= 6; i++) await add(0, stored(i))
    expect(pictures()).toHaveLength(6)
    expect(addBox()).toBeUndefined()
    // The first answer declines the question, the second one accepts it, both for the same picture
    // at index 2.
    h.platform.modalAnswers.push(false)
    await h.tap(h.findAll('.publish__delete')[2])
    expect(h.platform.of('showModal')).toMatchObject([{ title: '提示', content: '是否要删除该图片', showCancel: true }])
    expect(pictures()).toHaveLength(6)
    h.platform.modalAnswers.push(true)
    await h.tap(h.findAll('.publish__delete')[2])
    // Index 2 is the third picture, so f3 goes and the others keep their order.
    expect(pictures().map((p) => p.getAttribute('src'))).toEqual([1, 2, 4, 5, 6].map((n) => `https://pic.test/f${n}.png`))
    expect(addBox()).toBeDefined()
  })

  it('a video: 15 s maximum, then only "图片" is offered; it is published with the pictures as returned', async () => {
    h = await open()
    // Index 1 on the sheet is 视频, and fileType 2 marks the stored file as a video.
    await add(1, stored(9, 2))
    expect(h.platform.of('chooseVideo')).toEqual([{ sourceType: ['camera', 'album'], maxDuration: 15 }])
    expect(h.findAll('video')).toHaveLength(1)
    // With a video present the sheet has a single item, so index 0 still means 图片.
    await add(0, stored(1))
    expect(h.platform.of('showActionSheet')[1]).toEqual({ items: ['图片'], title: '选择上传类型' })
    await h.type('.publish__text', '期待开场')
    await h.tap('立即发表')
    expect(h.lastCall('commentAdd')?.fields).toEqual({
      aid: '7',
      msg: '期待开场',
      image_files: [{ url: 'https://pic.test/f1.png', fileType: 1 }],
      video_files: [{ url: 'https://pic.test/f9.png', fileType: 2 }],
    })
  })

  it('a second add while an upload runs does nothing, and publishing waits for it', async () => {
    let finish!: () => void
    h = await open()
    // The upload stays open until finish() is called, which keeps the page in its uploading state
    // for the next taps.
    await add(0, () => new Promise((resolve) => (finish = () => resolve(stored(1)))))
    await h.tap(addBox())
    expect(h.platform.of('showActionSheet')).toHaveLength(1)
    await h.type('.publish__text', '期待')
    await h.tap('立即发表')
    // The text is filled in, so the running upload is what holds the comment back.
    expect(h.callsTo('commentAdd')).toHaveLength(0)
    expect(h.toastTitles()).toEqual(['文件上传中，请稍候'])
    finish()
    await h.flush()
    expect(pictures()).toHaveLength(1)
  })

  // Blanks alone count as empty, so the text is trimmed before it is checked.
  it.each(['', '   '])('an empty text (%j) is refused and nothing is sent', async (text) => {
    h = await open()
    await h.type('.publish__text', text)
    await h.tap('立即发表')
    expect(h.callsTo('commentAdd')).toHaveLength(0)
    expect(h.platform.toasts()).toEqual([{ title: '请输入留言内容', icon: 'none', duration: 2000 }])
  })

  it('published once however often tapped; the list opens 2000 ms later and the form is emptied', async () => {
    h = await open()
    await h.type('.publish__text', '期待开场')
    await h.tap('立即发表')
    await h.tap('立即发表')
    await h.advance(1500)
    // The third tap comes 1500 ms after success, when the request is long finished; the page must
    // stay locked until it navigates, or the comment would be sent twice.
    await h.tap('立即发表')
    expect(h.callsTo('commentAdd')).toHaveLength(1)
    expect(h.platform.toasts()[0]).toMatchObject({ title: '发表成功', icon: 'success', duration: 2000 })
    expect(h.topPath()).toBe('/pages/message/publish')
    // 1500 + 500 ms reaches the 2000 ms delay, the same length as the success toast.
    await h.advance(500)
    expect([h.topPath(), h.topQuery()]).toEqual(['/pages/message/messagList', { aid: '7' }])
    await h.nav.navigateBack()
    await h.flush()
    // The publishing page stays in the stack under the list, so without emptying the form the old
    // text would be there on return.
    expect((h.findAll('.publish__text')[0] as HTMLTextAreaElement).value).toBe('')
  })

  it('a refusal shows its message and keeps the text; the button works again', async () => {
    h = await open()
    h.answer({ commentAdd: fail(10001, '内容违规') })
    await h.type('.publish__text', '期待开场')
    await h.tap('立即发表')
    expect(h.platform.toasts()).toEqual([{ title: '内容违规', icon: 'none', duration: 2000 }])
    expect((h.findAll('.publish__text')[0] as HTMLTextAreaElement).value).toBe('期待开场')
    await h.tap('立即发表')
    // Unlike a success, a refusal releases the lock, so the second tap sends again.
    expect(h.callsTo('commentAdd')).toHaveLength(2)
    // Goes past the 2000 ms delay to prove that a refusal schedules no navigation.
    await h.advance(2500)
    expect(h.topPath()).toBe('/pages/message/publish')
  })
})
