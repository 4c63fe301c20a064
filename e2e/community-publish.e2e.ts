// Publishing on the message board as a signed-in fan: six pictures, the empty-text refusal, and
// the new comment first on the list, stored once however fast the button was tapped.
import { afterAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, launch, sandbox } from './support'

afterAll(closeBrowser)

const DEMO = '13800000001'
type Call = { key: string; code: number | string; fields: Record<string, unknown> }
const callsTo = async (key: string) => (await sandbox<{ calls: Call[] }>(`/_sandbox/calls?key=${key}`)).calls
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

async function addPicture(page: Page, n: number) {
  await page.locator('.publish__add').tap()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('图片', { exact: true }).tap()
  await (await chooser).setFiles({ name: `p${n}.png`, mimeType: 'image/png', buffer: PNG })
  await expect.poll(() => page.locator('.publish__delete').count()).toBe(n)
}

test('the list pages and likes; publishing with pictures puts the comment first, once', async () => {
  const j = await launch({ signedInAs: DEMO, hash: '#/pages/message/messagList?aid=1' })
  const { page } = j
  await page.getByText('第1条留言：南音迷来了').waitFor()
  await j.screenshot('community-list')
  await page.locator('.comment-row').nth(9).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await page.getByText('第12条留言：海丝来了').waitFor()
  await page.locator('.comment-row__like').first().tap()
  await page.getByText('点赞成功').waitFor()
  await page.waitForTimeout(1600)

  await page.getByText('留言', { exact: true }).tap()
  await page.locator('.publish__text').waitFor()
  await page.getByText('立即发表').tap()
  await page.getByText('请输入留言内容').waitFor()
  for (let n = 1; n <= 6; n++) await addPicture(page, n)
  await expect.poll(() => page.locator('.publish__add').count()).toBe(0)
  await j.screenshot('community-publish-six')
  await page.locator('.publish__text').fill('期待开场')
  const button = page.getByText('立即发表')
  await Promise.all([button.tap(), button.tap().catch(() => undefined)])
  await page.getByText('发表成功').waitFor()
  expect((await callsTo('commentAdd')).filter((c) => Number(c.code) === 10000)).toHaveLength(1)
  await expect.poll(() => page.locator('.comment-row:visible').first().textContent()).toContain('期待开场')
})

