// How the app's prompts and shared views look: what a person sees, measured in the browser.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, launch, payWith, sandbox, steady, typePayPassword } from './support'
import { a11yViolations, describeViolations } from './a11y'

afterAll(closeBrowser)

/** Vant's dialog stylesheets in the order its own style entry loads them. */
function vantDialogCss(): string {
  const entry = createRequire(import.meta.url).resolve('vant/es/dialog/style/index.mjs')
  const files = [...readFileSync(entry, 'utf8').matchAll(/import "(.+?)"/g)].map((m) => join(dirname(entry), m[1]))
  return files.map((file) => readFileSync(file, 'utf8')).join('\n')
}

/** What a button's frame looks like: every side's border, the corners, the height. */
const frameOf = (button: Locator) =>
  button.evaluate((element) => {
    const s = getComputedStyle(element)
    return {
      // width and style of each side (the colour of a border that is not drawn is the text's)
      border: (['Top', 'Right', 'Bottom', 'Left'] as const).map((side) => `${s[`border${side}Width`]} ${s[`border${side}Style`]}`).join(' / '),
      radius: s.borderRadius,
      height: s.height,
    }
  })

test("a dialog's buttons are drawn as Vant's own dialog draws them", async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/user/setting' })
  await j.tap('退出登录')
  const dialog = j.page.locator('.van-dialog').locator('visible=true')
  await dialog.getByText('确定要退出吗').waitFor()
  const markup = await dialog.evaluate((element) => element.outerHTML)
  const app = { cancel: await frameOf(dialog.locator('.van-dialog__cancel')), confirm: await frameOf(dialog.locator('.van-dialog__confirm')) }
  await j.screenshot('dialog')

  // the same dialog alone with Vant's stylesheets
  const own = await j.context.newPage()
  await own.setContent(`<!doctype html><html><head><style>${vantDialogCss()}</style></head><body>${markup}</body></html>`)
  const reference = { cancel: await frameOf(own.locator('.van-dialog__cancel')), confirm: await frameOf(own.locator('.van-dialog__confirm')) }
  expect(reference.confirm.border).toMatch(/^0px none/) // the reference is a real dialog
  expect(app).toEqual(reference)
  expect(describeViolations(await a11yViolations(j.page))).toEqual([])
  await j.close()
})

const CONCERT = '.page-host[data-page="/pages/singer/vocalConcert"]'

test('the concert page: one share button, nothing floating over it; a section tab shows its heading; targets of 24×24', async () => {
  const j = await launch({ signedInAs: '13800000001', hash: '#/pages/singer/vocalConcert?id=1' })
  const { page } = j
  const tabs = page.locator(`${CONCERT} .concert__tabs`)
  await page.locator(`${CONCERT} .comment-row`).first().waitFor()
  // the page's own share button, and no second one of the frame
  expect(await page.locator('[aria-label="分享"]').locator('visible=true').count()).toBe(1)
  await j.screenshot('concert-share')

  // every section tab scrolls its section to just below the sticky tab row
  for (const [tab, heading] of [
    ['留言互动', '留言互动'],
    ['活动详情', '活动介绍'],
  ]) {
    const title = page.locator(`${CONCERT} .concert__card h3`, { hasText: heading })
    await tabs.getByText(tab, { exact: true }).tap()
    // the gap between the row's bottom and the heading: the card's padding (12px), never below 0
    const gap = async () => {
      const [row, head] = [(await tabs.boundingBox())!, (await title.boundingBox())!]
      return Math.round(head.y - (row.y + row.height))
    }
    await expect.poll(gap).toSatisfy((px: number) => px >= 0 && px <= 24)
  }

  // the song vote's "更多" and the board's like are targets of at least 24×24
  for (const target of [page.locator(`${CONCERT} .song-vote__more`), page.locator(`${CONCERT} .comment-row__like`).first()]) {
    const box = (await target.boundingBox())!
    expect([box.width >= 24, box.height >= 24]).toEqual([true, true])
  }
  await j.close()
})

test('a refusal toast over the pay sheet is opaque: the amount under it does not show through', async () => {
  const j = await launch({
    signedInAs: '13800138000',
    hash: '#/pages/detail/index?visitType=3&id=301',
    prepare: async () => void (await sandbox('/_sandbox/user', { mobile: '13800138000', money: '2000.00' })),
  })
  const { page } = j
  const GOODS = '.page-host[data-page="/pages/detail/index"]'
  const CHECKOUT = '.page-host[data-page="/pages/user/orderDetail"]'
  await page.locator(`${GOODS} .goods__action--buy`).tap()
  const sheet = page.locator(`${GOODS} .goods-sheet`).locator('visible=true')
  // the first value of each attribute group (the show, the seat)
  for (const group of [0, 1]) await sheet.locator('.list-btn').nth(group).locator('.list-btn__item').first().tap()
  await expect.poll(() => sheet.locator('.goods-sheet__key').textContent()).toMatch(/^.+_.+$/)
  await sheet.locator('.goods-sheet__submit').tap()
  await page.locator(`${CHECKOUT} .checkout__tab`, { hasText: '自提' }).tap()
  await expect.poll(() => page.locator(`${CHECKOUT} .checkout__tab--on`).textContent()).toBe('自提')
  await page.locator(`${CHECKOUT} .checkout__pay`).tap()
  await payWith(page, CHECKOUT, '红包余额支付')
  await typePayPassword(page, CHECKOUT, '111111')
  const toast = page.locator('.van-toast', { hasText: '支付密码错误' }).locator('visible=true')
  await toast.waitFor()
  await steady(toast)
  const look = await toast.evaluate((element) => {
    const s = getComputedStyle(element)
    return { background: s.backgroundColor, opacity: s.opacity }
  })
  await j.screenshot('password-refusal')
  expect(look).toEqual({ background: 'rgb(51, 51, 51)', opacity: '1' })
  // the password sheet and its keypad, which no crawl visit opens, pass the accessibility check too
  expect(describeViolations(await a11yViolations(page))).toEqual([])

  // a toast with the success mark is as wide as its text: "成功发起退款中" on one line (a copy of
  // the toast drawn with the mark's class, beside the real one)
  const lines = await toast.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement
    copy.classList.replace('van-toast--text', 'van-toast--success')
    copy.querySelector('.van-toast__text')!.textContent = '成功发起退款中'
    element.after(copy)
    const text = copy.querySelector('.van-toast__text')!
    const count = Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight))
    copy.remove()
    return count
  })
  expect(lines).toBe(1)
  await j.close()
})
