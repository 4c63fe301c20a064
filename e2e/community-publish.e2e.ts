// Publishing on the message board as a signed-in fan: the empty-text refusal, six pictures, one
// deleted after the question, a short video, a refused upload that adds nothing, and the new
// comment first on the list with its pictures and video, stored once however fast the button was tapped.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, sandbox, serviceCall } from './support'

afterAll(closeBrowser)

const DEMO = '13800000001'
const LIST = '.page-host[data-page="/pages/message/messagList"]'
const PUBLISH = '.page-host[data-page="/pages/message/publish"]'
type Call = { key: string; code: number | string; fields: Record<string, unknown>; headers: Record<string, string> }
const callsTo = async (key: string) => (await sandbox<{ calls: Call[] }>(`/_sandbox/calls?key=${key}`)).calls
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/** A few bytes sent as a short clip: the sandbox stores what it is given under its type. */
const CLIP = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex')

/** Taps the add box and picks `item` from the sheet, answering the file chooser with `file`. */
async function attach(page: Page, item: '图片' | '视频', file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.locator(`${PUBLISH} .publish__add`).tap()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.yb-sheet').getByRole('button', { name: item, exact: true }).tap()
  await (await chooser).setFiles(file)
}

test('publishing: six pictures, one deleted, a video, a refused upload; the comment first on the list, once', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/message/messagList?aid=1' })
  const { page } = j
  await page.locator(LIST).getByText('第1条留言：南音迷来了').waitFor()
  await j.tap('留言')
  const form = page.locator(PUBLISH)
  await form.locator('.publish__text').waitFor()
  await form.getByText('立即发表').tap()
  await page.getByText('请输入留言内容').waitFor()

  const pictures = form.locator('.publish__delete')
  for (let n = 1; n <= 6; n++) {
    await attach(page, '图片', { name: `p${n}.png`, mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => pictures.count()).toBe(n)
  }
  await expect.poll(() => form.locator('.publish__add').count()).toBe(0)
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await j.screenshot('community-publish-six')

  // the third one goes after the question; the add box comes back
  const third = await form.locator('.publish__cell img.publish__pic').nth(2).getAttribute('src')
  await pictures.nth(2).tap()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('是否要删除该图片').waitFor()
  await dialog.getByText('确定').tap()
  await expect.poll(() => pictures.count()).toBe(5)
  await expect.poll(() => form.locator(`img.publish__pic[src="${third}"]`).count()).toBe(0)
  await form.locator('.publish__add').waitFor()

  // a short video: once it is there the sheet offers only pictures
  await attach(page, '视频', { name: 'clip.mp4', mimeType: 'video/mp4', buffer: CLIP })
  await form.locator('video.publish__pic').waitFor()
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await form.locator('.publish__add').tap()
  const sheet = page.locator('.yb-sheet')
  await sheet.getByText('选择上传类型').waitFor()
  await expect.poll(() => sheet.locator('.yb-sheet__btn').allTextContents()).toEqual(['图片', '取消'])
  await sheet.getByRole('button', { name: '取消', exact: true }).tap()
  await sheet.waitFor({ state: 'detached' })

  // an upload the service refuses: its message, nothing added
  await j.fault('uploadPicture', 'code', { code: 10001, msg: '图片过大，请重新选择', times: 1 })
  await attach(page, '图片', { name: 'big.png', mimeType: 'image/png', buffer: PNG })
  await page.getByText('图片过大，请重新选择').waitFor()
  await expect.poll(() => pictures.count()).toBe(5)
  // signed in, and still no upload carried the token
  expect((await callsTo('uploadPicture')).map((c) => c.headers.authorization)).toEqual(Array(8).fill(''))
  await j.screenshot('community-publish-media')

  await form.locator('.publish__text').fill('期待开场')
  const button = form.getByText('立即发表')
  await button.waitFor()
  // three taps as fast as a finger can: the first one posts, the others find the button busy
  await Promise.all([1, 2, 3].map(() => button.tap({ force: true, noWaitAfter: true })))
  await page.getByText('发表成功').waitFor()
  await button.tap({ force: true, noWaitAfter: true }) // and once more while the success shows
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/message\/messagList\?aid=1$/)
  const first = page.locator(`${LIST}:visible .comment-row`).first()
  await expect.poll(() => first.textContent()).toContain('期待开场')
  expect([await first.locator('.comment-row__pic').count(), await first.locator('video').count()]).toEqual([5, 1])
  await page.waitForLoadState('networkidle')
  await j.screenshot('community-list-published')

  expect((await callsTo('commentAdd')).filter((c) => Number(c.code) === 10000)).toHaveLength(1)
  const stored = await serviceCall(j.token!, 'commentGetList', { aid: 1, page: 1, limit: 10 })
  expect(stored.data.comment_data.filter((c: { msg: string }) => c.msg === '期待开场')).toHaveLength(1)
  await j.close()
})
