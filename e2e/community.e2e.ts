// The message board as a signed-in fan meets it: a comment's replies and the comment poster.
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch } from './support'

afterAll(closeBrowser)

const DEMO = '13800000001'
test('a comment\'s replies: badges, a reply first after 2000 ms; the poster with its QR picture', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/message/reply?comment_id=100&aid=1' })
  const { page } = j
  await page.getByText('留言回复(12)').waitFor()
  await expect.poll(() => page.locator('.reply-row__badge', { hasText: '官方' }).count()).toBeGreaterThan(0)
  await page.locator('.replies__input').fill('好的')
  await page.getByText('回复', { exact: true }).tap()
  await page.getByText('回复成功').waitFor()
  await page.getByText('留言回复(13)').waitFor({ timeout: 5000 })
  await expect.poll(() => page.locator('.reply-row').first().textContent()).toContain('好的')
  await j.screenshot('community-replies')

  await page.goto(page.url().replace(/#.*/, '#/pages/message/share?comment_id=100'))
  await page.getByText('查看详情及更多Yumbolo回复').waitFor()
  await expect.poll(() => page.locator('img.poster__qr').getAttribute('src')).toContain('/active/comment/GetQrCode?aid=1')
  await j.screenshot('community-poster')
})
