// The message board as a fan meets it: from the concert page to the comment list (paged to its
// end, a like, a picture previewed and closed in place), a comment's replies (badges, a like, an
// empty and a real reply, paged to the end), and the comment poster opened signed out.
import { afterAll, expect, test } from 'vitest'
import { backKey, closeBrowser, launch, sandbox, serviceCall, steady } from './support'

afterAll(closeBrowser)

const DEMO = '13800000001'
const CONCERT = '.page-host[data-page="/pages/singer/vocalConcert"]'
const LIST = '.page-host[data-page="/pages/message/messagList"]'
const REPLIES = '.page-host[data-page="/pages/message/reply"]'
const LOGIN = '.page-host[data-page="/pages/user/login"]'
const POSTER = '.page-host[data-page="/pages/message/share"]'
const hashOf = (url: string) => decodeURIComponent(new URL(url).hash)
const callCount = async (key: string) => (await sandbox<{ calls: unknown[] }>(`/_sandbox/calls?key=${key}`)).calls.length

test("the concert page's link to the list; paged to the no-more footer; a like; a picture previewed and closed keeps the place", async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/singer/vocalConcert?id=1' })
  const { page } = j
  const link = page.locator(CONCERT).getByText('全部14条留言')
  await link.scrollIntoViewIfNeeded()
  // the concert page's two latest comments: the first with its pictures and its video player
  const latest = page.locator(CONCERT).locator('.comment-row').first()
  expect([await latest.locator('.comment-row__pic').count(), await latest.locator('video').count()]).toEqual([2, 1])
  await latest.scrollIntoViewIfNeeded()
  await j.screenshot('community-concert-comments')
  await link.tap()
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/message/messagList?aid=1')
  const list = page.locator(LIST)
  const rows = list.locator('.comment-row')
  await list.getByText('第1条留言：南音迷来了').waitFor()

  // comment 100 has two pictures and a video: each drawn by its own kind
  const first = rows.first()
  await expect.poll(() => first.locator('.comment-row__pic').count()).toBe(2)
  await expect.poll(() => first.locator('video').getAttribute('src')).toContain('board-video-1')
  await page.waitForLoadState('networkidle')
  await j.screenshot('community-list')

  await first.locator('.comment-row__like').tap()
  await page.getByText('点赞成功').waitFor()
  await expect.poll(() => first.locator('.comment-row__like').textContent()).toMatch(/♥\s*6/)

  // to the bottom: the second page (the last four comments), then the no-more footer
  const toBottom = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  await list.getByText('内场票还有吗').waitFor()
  await toBottom()
  await list.locator('.load-more[data-status="noMore"]').waitFor()
  await expect.poll(() => rows.count()).toBe(14)
  await j.screenshot('community-list-end')

  // a picture of the second page: previewed, closed by a tap, then by the back key; the place stays
  const calls = await callCount('commentGetList')
  const picture = rows.nth(10).locator('.comment-row__pic')
  await picture.scrollIntoViewIfNeeded()
  const place = await list.evaluate((el) => el.scrollTop)
  expect(place).toBeGreaterThan(0)
  await picture.tap()
  const preview = page.locator('.van-image-preview')
  await preview.waitFor()
  await preview.tap()
  await preview.waitFor({ state: 'hidden' })
  await picture.tap()
  await steady(preview)
  await backKey(page)
  await preview.waitFor({ state: 'hidden' })
  expect(hashOf(page.url())).toBe('#/pages/message/messagList?aid=1')
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(place)
  expect([await rows.count(), await callCount('commentGetList')]).toEqual([14, calls])
  await j.close()
})

test("a comment's replies: badges, a reply liked, an empty and a real reply, paged to the end", async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/message/reply?comment_id=100&aid=1' })
  const { page } = j
  const replies = page.locator(REPLIES)
  await replies.getByText('留言回复(12)').waitFor()
  await expect.poll(() => replies.locator('.reply-row__badge').allTextContents()).toEqual(expect.arrayContaining(['楼主', '官方']))
  // the comment itself: its media and a like counter, no reply counter or share icon
  const top = replies.locator('.replies__comment')
  expect([
    await top.locator('.comment-row__pic').count(),
    await top.locator('video').count(),
    await top.locator('.comment-row__replies, .comment-row__share').count(),
  ]).toEqual([2, 1, 0])

  const like = replies.locator('.reply-row').nth(2).locator('.reply-row__like')
  await like.tap()
  await page.getByText('点赞成功').waitFor()
  await expect.poll(() => like.textContent()).toMatch(/♥\s*3/)
  await page.getByText('点赞成功').waitFor({ state: 'hidden' })

  await replies.getByText('回复', { exact: true }).tap()
  await page.getByText('请输入内容').waitFor()
  await replies.locator('.replies__input').fill('好的')
  await replies.getByText('回复', { exact: true }).tap()
  await page.getByText('回复成功').waitFor()
  await replies.getByText('留言回复(13)').waitFor({ timeout: 5000 })
  await expect.poll(() => replies.locator('.reply-row').first().textContent()).toContain('好的')
  await expect.poll(() => replies.locator('.replies__input').inputValue()).toBe('')
  await page.waitForLoadState('networkidle')
  await j.screenshot('community-replies')

  const toBottom = () => replies.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toBottom()
  await replies.getByText('第12条回复').waitFor()
  await toBottom()
  await replies.locator('.load-more[data-status="noMore"]').waitFor()
  await expect.poll(() => replies.locator('.reply-row').count()).toBe(13)
  await j.screenshot('community-replies-end')
  await j.close()
})

/** An account whose mobile is bound to the simulated WeChat profile, as after an earlier WeChat sign-in and binding. */
async function bindSimulatedWechat(mobile: string) {
  // the identity the simulated WeChat sign-in answers, the union id in the sandbox cipher (empty key)
  const signedIn = await serviceCall('', 'login', {
    nickname: '微信测试用户',
    sex: 1,
    headimgurl: '',
    openId: 'sandbox-open-id-1',
    unionid: Buffer.from('sandbox-union-id-1').toString('base64'),
  })
  await serviceCall('', 'sendSms', { phone: mobile, type: 1 })
  const { code } = await sandbox<{ code: string }>(`/_sandbox/sms?mobile=${mobile}`)
  const bound = await serviceCall(signedIn.data.token, 'bindPhone', { phone: mobile, smsCode: code })
  expect(bound.code).toBe(10000)
}

test('the poster opened signed out: sign-in keeps the comment, WeChat sign-in of a bound account comes back to its poster', async () => {
  const j = await launch({ hash: '#/pages/message/share?comment_id=101', prepare: () => bindSimulatedWechat('13812345670') })
  const { page } = j
  await expect.poll(() => hashOf(page.url())).toBe('#/pages/user/login?backpage=/pages/message/share&backtype=1&comment_ids=101')
  await page.locator(`${LOGIN} .login__wechat`).tap()
  await j.simulate('成功')

  await expect.poll(() => hashOf(page.url())).toBe('#/pages/message/share?jump=1&comment_ids=101')
  const poster = page.locator(POSTER)
  await poster.getByText('第2条留言：闽南小馆来了').waitFor()
  await expect.poll(() => poster.locator('.poster__nickname').textContent()).toBe('闽南小馆')
  const qr = poster.locator('img.poster__qr')
  await expect.poll(() => qr.getAttribute('src')).toMatch(/\/active\/comment\/GetQrCode\?aid=1$/)
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await page.getByText('登陆成功').waitFor({ state: 'hidden' })
  await page.waitForLoadState('networkidle')
  await j.screenshot('community-poster')
  await j.close()
})
