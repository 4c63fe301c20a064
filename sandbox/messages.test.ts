// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

const t = useTestSandbox()
const DEMO = '13800138000'
type Msg = { id: number; is_read: number; content: string }

describe('inbox', () => {
  it('three pages with unread and a long one; reading all clears the Mine dot; deleting removes', async () => {
    const token = await t.api.signIn(DEMO)
    const all: Msg[] = []
    // Page 4 reaches past the expected three pages. An empty page may answer '' instead of a list,
    // and spreading '' adds nothing, so the loop copes with both.
    for (let page = 1; page <= 4; page++) all.push(...((await t.api.call('getMsgList', { page, limit: 10 }, { token })).data as Msg[]))
    // With ten messages a page, more than 20 proves that a third page exists.
    expect(all.length).toBeGreaterThan(20)
    expect(all.some((m) => m.content.length > 100)).toBe(true)
    const account = async () => (await t.api.call('getUserAccountData', {}, { token })).data as { msg_red: number }
    expect((await account()).msg_red).toBe(1)
    // The ids go as text here, while delMsg below gets a number.
    for (const m of all.filter((m) => m.is_read === 0)) await t.api.call('readMsg', { id: String(m.id) }, { token })
    expect((await account()).msg_red).toBe(0)
    await t.api.call('delMsg', { id: all[0].id }, { token })
    const first = (await t.api.call('getMsgList', { page: 1, limit: 10 }, { token })).data as Msg[]
    // Deleting the top message moves the former second one up, so the order is kept.
    expect(first[0].id).toBe(all[1].id)
  })

  it('an empty inbox answers the empty text', async () => {
    const token = await t.api.signIn('13600000078')
    expect((await t.api.call('getMsgList', { page: 1, limit: 10 }, { token })).data).toBe('')
  })
})
