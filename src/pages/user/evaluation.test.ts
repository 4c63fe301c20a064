/*
 * Exercises the evaluation page: text limit, star scores, picture selection and the submit button.
 * Pictures come from the faked platform, whose next choice is set before each tap on the add
 * control. Submitting only raises a notice, so the last test checks that the service was not
 * called.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

let h: Harness
afterEach(() => h.unmount())

describe('evaluation', () => {
  it('counts the text, accepts no 301st character, and keeps each score apart', async () => {
    h = await mountPage('/pages/user/evaluation')
    // Ten Chinese characters and two letters give 12, so each counts as one whatever its width.
    await h.type('.evaluation__input', '一二三四五六七八九十ab')
    expect(h.findAll('.evaluation__count')[0].textContent).toBe('12/300')
    await h.type('.evaluation__input', 'x'.repeat(301))
    expect((h.findAll('.evaluation__input')[0] as HTMLTextAreaElement).value).toHaveLength(300)
    expect(h.findAll('.evaluation__count')[0].textContent).toBe('300/300')
    // Index 3 is the fourth star, hence a score of 4; the two other rows must stay at 0.
    await h.tap(h.findAll('[data-rating="goods"] .van-rate__item')[3])
    const scores = () => h.findAll('.evaluation__rating').map((row) => row.querySelectorAll('.van-rate__icon--full').length)
    expect(scores()).toEqual([4, 0, 0])
  })

  it('appends chosen pictures, removes the second of three by its mark, and a cancelled choice adds nothing', async () => {
    h = await mountPage('/pages/user/evaluation')
    for (const path of ['a.png', 'b.png', 'c.png']) {
      h.platform.chosenImages = [path]
      await h.tap('css:.evaluation__add')
    }
    // Index 1 is b.png, so a.png and c.png have to remain in their order.
    await h.tap(h.findAll('.evaluation__remove')[1])
    const shown = () => h.findAll('.evaluation__chosen').map((el) => el.getAttribute('src'))
    expect(shown()).toEqual(['a.png', 'c.png'])
    // An Error in place of the paths makes the choice fail as a cancelled one; the cast gets it
    // past the declared type.
    h.platform.chosenImages = new Error('cancel') as never
    await h.tap('css:.evaluation__add')
    expect(shown()).toEqual(['a.png', 'c.png'])
  })
})

describe('evaluation: submitting', () => {
  it('"提交" says plainly that nothing is sent, without the success mark, and calls nothing', async () => {
    h = await mountPage('/pages/user/evaluation', { otherwise: ok() })
    await h.tap('提交')
    expect(h.platform.toasts()).toEqual([{ title: '评价功能暂未开放，内容不会提交', icon: 'none', duration: 2500 }])
    expect(h.calls).toEqual([])
  })
})
