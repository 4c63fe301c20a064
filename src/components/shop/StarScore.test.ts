/*
 * Mounts the star score with the real Vant rate inside and reads each star back from its icon
 * classes, then compares the row and the figure beside it. Covers numbers, numeric text, values
 * that hold no score, and a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarScore from './StarScore.vue'

const filled = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.van-rate__item').map((item) => {
    // A half star carries the full class too, so it has to be asked for first; otherwise the fifth
    // star of 4.5 would read as full.
    if (item.find('.van-rate__icon--half.van-rate__icon--full').exists()) return 'half'
    return item.find('.van-rate__icon--full').exists() ? 'full' : 'empty'
  })

describe('star score', () => {
  it.each([
    [4.5, ['full', 'full', 'full', 'full', 'half'], '4.5分'],
    ['3', ['full', 'full', 'full', 'empty', 'empty'], '3分'],
    [0, ['empty', 'empty', 'empty', 'empty', 'empty'], '0分'],
  ])('draws %j as stars with halves and the score', (score, stars, text) => {
    const wrapper = mount(StarScore, { props: { score } })
    expect(filled(wrapper)).toEqual(stars)
    expect(wrapper.text()).toBe(text)
  })

  // Number(null) and Number('') are both 0, yet these must not read "0分" as a real 0 does.
  it.each([null, '', 'abc', undefined])('draws empty stars and no figure for %j', (score) => {
    const wrapper = mount(StarScore, { props: { score } })
    expect(filled(wrapper)).toEqual(Array(5).fill('empty'))
    expect(wrapper.text()).toBe('')
  })

  it('cannot be changed by a tap', async () => {
    const wrapper = mount(StarScore, { props: { score: 2 } })
    await wrapper.findAll('.van-rate__item')[4].trigger('click')
    expect(filled(wrapper)).toEqual(['full', 'full', 'empty', 'empty', 'empty'])
    // The stars could stay at two just because the prop did not change, so the missing event is
    // checked as well.
    expect(wrapper.findComponent({ name: 'van-rate' }).emitted('update:modelValue')).toBeUndefined()
  })
})
