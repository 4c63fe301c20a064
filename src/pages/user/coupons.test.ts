/*
 * Checks which coupon tab is selected on entry for three forms of the URL, that a tap moves the
 * selection, and that the page makes no service call.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

const selected = () => h.findAll('.coupons__tab--on').map((el) => el.textContent?.trim())

// An id that is present but empty selects the same tab as a filled one; only a URL without an id
// opens on "未使用".
it.each([
  ['/pages/user/coupons', '未使用'],
  ['/pages/user/coupons?id=5', '已使用'],
  ['/pages/user/coupons?id=', '已使用'],
])('%s opens on %s; a tap only selects; always the empty state', async (url, tab) => {
  h = await mountPage(url)
  expect(selected()).toEqual([tab])
  await h.tap('已到期')
  expect(selected()).toEqual(['已到期'])
  expect(h.text()).toContain('暂无数据')
  expect(h.calls).toHaveLength(0)
})
