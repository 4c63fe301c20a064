// Loading, empty and broken told apart, walked as a person meets them: goods detail and site
// search with the service down (a failure with 重试, the buy controls inert, then the retry once
// the service is back), and my orders while the service is slow (loading, never "暂无数据").
import { afterAll, expect, test } from 'vitest'
import { closeBrowser, launch, sandbox } from './support'

afterAll(closeBrowser)

const down = (key: string) => () => sandbox('/_sandbox/fault', { key, mode: 'down' })
const clearFaults = () => sandbox('/_sandbox/fault', undefined, 'DELETE')

test('goods detail with the service down: a failure with 重试, cart and buy inert; the retry shows the goods', async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/detail/index?id=101', prepare: down('getGoodsDetail') })
  const retry = j.page.getByRole('button', { name: '重试' })
  await retry.waitFor()
  await expect.poll(() => j.page.locator('.goods__footer').getByRole('button', { name: '加入购物车' }).isDisabled()).toBe(true)
  await expect.poll(() => j.page.locator('.goods__footer').getByRole('button', { name: '立即购买' }).isDisabled()).toBe(true)
  expect(await j.page.locator('.goods__price').innerText()).toBe('')
  await j.screenshot('states-goods-down')

  await clearFaults()
  await retry.tap()
  await expect.poll(() => j.page.locator('.goods__price').innerText()).toMatch(/^￥\d/)
  expect(await j.page.locator('.goods__footer').getByRole('button', { name: '立即购买' }).isDisabled()).toBe(false)
  expect(await retry.count()).toBe(0)
  await j.close()
})

test('site search with the service down: the search says it failed, never "暂无数据"', async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/index/search', prepare: down('indexSearch') })
  await j.page.locator('.site-search__button').tap()
  await j.page.getByRole('button', { name: '重试' }).waitFor()
  expect(await j.page.getByText('暂无数据').count()).toBe(0)
  await j.screenshot('states-search-down')

  await clearFaults()
  await j.page.getByRole('button', { name: '重试' }).tap()
  await j.page.locator('.goods-card').first().waitFor()
  await j.close()
})

test('my orders while the service is slow: loading until the first page came, never "暂无数据"', async () => {
  const j = await launch({
    signedInAs: '13800000001',
    hash: '#/pages/user/myOrder',
    prepare: () => sandbox('/_sandbox/fault', { key: 'list', mode: 'slow', ms: 2500 }),
  })
  await j.page.getByText('加载中...').waitFor()
  expect(await j.page.getByText('暂无数据').count()).toBe(0)
  await j.screenshot('states-my-orders-slow')
  // the first page arrives 2.5 s later: the loading sign gives way to what it said
  await j.page.locator('.my-order .order-cards, .my-order .empty-state').first().waitFor({ timeout: 15_000 })
  expect(await j.page.getByText('加载中...').count()).toBe(0)
  await j.close()
})
