// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from './testSandbox'

/**
 * Drives the message board over the sandbox's API and checks what one call leaves for the next.
 * Each test signs in first and hands the token to its calls. The reply test relies on comment 100
 * starting with 12 replies and on reply 500 starting with no like from this account, so changed
 * seed data changes its numbers.
 */
const t = useTestSandbox()
const DEMO = '13800138000'
type Row = Record<string, unknown>

describe('message board', () => {
  it('a published comment comes first with its media typed from fileType; an empty text is refused', async () => {
    const token = await t.api.signIn(DEMO)
    const media = { image_files: [{ url: 'http://x/p.png', fileType: 1 }], video_files: [{ url: 'http://x/v.mp4', fileType: 2 }] }
    // The media is valid here, so the refusal can come just from the text, which is two spaces and
    // counts as empty.
    expect((await t.api.call('commentAdd', { aid: 1, msg: '  ', ...media }, { token })).code).not.toBe(10000)
    expect((await t.api.call('commentAdd', { aid: 1, msg: '期待开场', ...media }, { token })).code).toBe(10000)
    expect((await t.api.call('commentAdd', { aid: 1, msg: 'x', image_files: [], video_files: [] })).code).toBe(10003)
    const page = (await t.api.call('commentGetList', { aid: 1, page: 1, limit: 10 }, { token })).data as Row
    const first = (page.comment_data as Row[])[0]
    expect(first).toMatchObject({
      msg: '期待开场',
      picture_and_vedio: [
        { type: 1, url: 'http://x/p.png' },
        { type: 2, url: 'http://x/v.mp4' },
      ],
    })
  })

  it('replies page by page with roles 1, 2 and 3; a reply comes first and counts; a second reply like is refused', async () => {
    const token = await t.api.signIn(DEMO)
    const list = async (page: number) => (await t.api.call('getReplyList', { comment_id: 100, page, limit: 10 }, { token })).data as Row
    const one = await list(1)
    expect(one.total).toBe(12)
    expect((one.comment_content as Row).nickname).toBe('南音迷')
    expect(new Set((one.reply_data as Row[]).map((r) => r.role))).toEqual(new Set([1, 2, 3]))
    // Twelve replies at ten to a page leave two for page 2.
    expect(((await list(2)).reply_data as Row[]).length).toBe(2)
    expect((await t.api.call('commentReply', { comment_id: 100, msg: '好的' }, { token })).code).toBe(10000)
    const after = await list(1)
    // The new reply raises the total from 12 to 13 and takes the first place of page 1.
    expect([after.total, (after.reply_data as Row[])[0].msg]).toEqual([13, '好的'])
    const like = () => t.api.call('userReplyLike', { comment_id: 100, reply_id: 500 }, { token })
    expect((await like()).code).toBe(10000)
    expect((await like()).code).not.toBe(10000)
    // The refused second like must leave `likes` at 1, not raise it to 2 or take the first one
    // back.
    expect(((await list(1)).reply_data as Row[]).find((r) => r.id === 500)).toMatchObject({ is_like: 1, likes: 1 })
  })

  it('the poster data names the comment and its event', async () => {
    const token = await t.api.signIn(DEMO)
    expect((await t.api.call('getShareData', { comment_id: 100 }, { token })).data).toMatchObject({ nickname: '南音迷', aid: 1 })
  })
})
