// How the app's prompts and shared views look: what a person sees, measured in the browser.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { afterAll, expect, test } from 'vitest'
import type { Locator } from 'playwright-core'
import { closeBrowser, launch } from './support'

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
  await j.close()
})
