/*
 * Mounts the tab row over one shared list of tabs and checks its roles, classes, emitted events
 * and slot. The `on` predicate passed in decides which tab is chosen, so each case picks one by
 * its `type`.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabRow from './TabRow.vue'

/**
 * Two tabs share a text on purpose: only `type` tells them apart, so a row that matched by text
 * would fail.
 */
const TABS = [
  { text: '全部', type: 0 },
  { text: '待付款', type: 1 },
  { text: '待付款', type: 2 },
]

/**
 * `extra` is spread last, so a case can add props or replace the defaults.
 */
const row = (type: number, extra: Record<string, unknown> = {}, slots = {}) =>
  mount(TabRow<(typeof TABS)[number]>, { props: { tabs: TABS, on: (tab) => tab.type === type, ...extra }, slots })

describe('tab row', () => {
  it('is a tab list whose chosen tab alone is selected and marked', () => {
    const wrapper = row(1, { tabClass: 'my-order__tab' })
    expect(wrapper.attributes('role')).toBe('tablist')
    const tabs = wrapper.findAll('button')
    expect(tabs.map((tab) => [tab.text(), tab.attributes('role'), tab.attributes('aria-selected'), tab.attributes('type')])).toEqual([
      ['全部', 'tab', 'false', 'button'],
      ['待付款', 'tab', 'true', 'button'],
      ['待付款', 'tab', 'false', 'button'],
    ])
    // the page's own names: every tab, and the chosen one alone with the modifier
    expect(wrapper.findAll('.my-order__tab')).toHaveLength(3)
    expect(wrapper.findAll('.my-order__tab--on').map((tab) => tab.text())).toEqual(['待付款'])
    // Compares elements because the text would also fit the third tab.
    expect(wrapper.findAll('.tab-row__tab--on').map((tab) => tab.element)).toEqual([tabs[1].element])
  })

  it('without a page name adds no stray "--on" class', () => {
    const chosen = row(0).find('.tab-row__tab--on')
    expect(chosen.classes()).toEqual(['tab-row__tab', 'tab-row__tab--on'])
  })

  it('emits the tapped tab, the chosen one and a tab of a repeated text included', async () => {
    const wrapper = row(1)
    const tabs = wrapper.findAll('button')
    await tabs[2].trigger('click')
    await tabs[1].trigger('click')
    // One entry per tap, in tap order, each holding the event's arguments: type 2 first, then type
    // 1.
    expect(wrapper.emitted('tab')).toEqual([[TABS[2]], [TABS[1]]])
  })

  it.each([
    [{}, ['tab-row--short']],
    [{ fill: true, dash: 'line' }, ['tab-row--fill', 'tab-row--line']],
    [{ scroll: true, dash: 'none' }, ['tab-row--scroll', 'tab-row--none']],
  ])('%j shapes the row as %j', (props, classes) => {
    // Sorting both sides ignores class order, yet any surplus class still fails: `{}` must give
    // exactly `tab-row` and `tab-row--short`.
    expect(row(0, props).classes().sort()).toEqual(['tab-row', ...classes].sort())
  })

  it('draws a tab through the slot with whether it is chosen', () => {
    const wrapper = row(2, {}, { default: ({ tab, on }: { tab: (typeof TABS)[number]; on: boolean }) => h('b', `${tab.text}${on ? '✓' : ''}`) })
    expect(wrapper.findAll('button b').map((b) => b.text())).toEqual(['全部', '待付款', '待付款✓'])
  })
})
