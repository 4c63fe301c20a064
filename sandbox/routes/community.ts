// The message board: publishing, replies, reply likes and the comment poster's data.
import { ok, fail, whole, text, paging, slicePage, now, type AreaRoutes } from '../lib'
import type { State } from '../state'

interface Media {
  type: number
  url: string
}

/** Comment likes are kept by the events area when it is composed. */
interface CommentLikes {
  likeCounts?: Map<number, number>
  liked?: (userId: number, commentId: number) => boolean
}
const likesOf = (state: State) => (state as unknown as { events?: CommentLikes }).events

/**
 * Returns the stored comment itself, not a copy; commentReply relies on that when it updates
 * reply_num. An id that is not a whole number matches nothing.
 */
function commentOf(state: State, id: unknown) {
  const n = whole(id)
  return state.home.concerts.comments.find((c) => c.id === n) as
    | { id: number; aid: number; avatar: string; name: string; add_time: string; msg: string; picture_and_vedio: Media[]; reply_num: number; likes: number }
    | undefined
}

/** The media lists as the client sends them: objects with `url` and `fileType`. */
function mediaOf(value: unknown, fallbackType: number): Media[] | null {
  // An empty list means nothing was attached, while null means malformed input. Callers must keep
  // the two apart, which works because an empty array is truthy.
  if (value === undefined || value === '') return []
  if (!Array.isArray(value)) return null
  const out: Media[] = []
  for (const item of value) {
    // One bad item rejects the whole list, so a message is never published with part of its media
    // missing.
    if (typeof item !== 'object' || item === null || typeof (item as { url?: unknown }).url !== 'string') return null
    const type = whole((item as { fileType?: unknown }).fileType)
    // A fileType other than 1 or 2 takes the type of the list it came in.
    out.push({ type: type === 1 || type === 2 ? type : fallbackType, url: (item as { url: string }).url })
  }
  return out
}

const routes: AreaRoutes = {
  commentAdd: {
    user: 'required',
    fields: ['aid', 'msg', 'image_files', 'video_files'],
    handler: ({ state, fields, user }) => {
      const aid = whole(fields.aid)
      if (!state.home.concerts.concerts.some((c) => c.id === aid)) return fail('活动不存在')
      const msg = text(fields.msg).trim()
      if (!msg) return fail('请输入留言内容')
      const images = mediaOf(fields.image_files, 1)
      const videos = mediaOf(fields.video_files, 2)
      if (!images || !videos) return fail('图片或视频格式不正确')
      if (images.length > 6 || videos.length > 1) return fail('最多六张图片和一个视频')
      const id = state.community.nextId++
      ;(state.home.concerts.comments as unknown[]).unshift({
        id,
        aid: aid!,
        avatar: user!.avatar,
        name: user!.nickname,
        add_time: now(),
        msg,
        picture_and_vedio: [...images, ...videos],
        reply_num: 0,
        likes: 0,
        replies: [],
      })
      return ok([], '发表成功')
    },
  },
  getReplyList: {
    user: 'optional',
    fields: ['comment_id', 'page', 'limit'],
    handler: ({ state, fields, user }) => {
      const c = commentOf(state, fields.comment_id)
      if (!c) return fail('留言不存在')
      const { page, limit } = paging(fields)
      const all = state.community.replies.get(c.id) ?? []
      const liked = (id: number) => (user && state.community.replyLikes.has(`${user.id}:${id}`) ? 1 : 0)
      return ok({
        total: all.length,
        comment_content: {
          id: c.id,
          avatar: c.avatar,
          nickname: c.name,
          add_time: c.add_time,
          msg: c.msg,
          picture_and_vedio: c.picture_and_vedio,
          likes: c.likes + (likesOf(state)?.likeCounts?.get(c.id) ?? 0),
          is_like: user && likesOf(state)?.liked?.(user.id, c.id) ? 1 : 0,
        },
        reply_data: slicePage(all, page, limit).map((r) => ({ ...r, likes: r.likes + (liked(r.id) ? 1 : 0), is_like: liked(r.id) })),
      })
    },
  },
  commentReply: {
    user: 'required',
    fields: ['comment_id', 'msg'],
    handler: ({ state, fields, user }) => {
      const c = commentOf(state, fields.comment_id)
      if (!c) return fail('留言不存在')
      const msg = text(fields.msg).trim()
      if (!msg) return fail('请输入内容')
      // For a first reply this is a new array that the map does not hold yet, which is why the
      // list is set again after the insert.
      const list = state.community.replies.get(c.id) ?? []
      list.unshift({ id: state.community.nextId++, comment_id: c.id, avatar: user!.avatar, nickname: user!.nickname, role: 2, add_time: now(), msg, likes: 0 })
      state.community.replies.set(c.id, list)
      // Taken from the list's length instead of being incremented, so the number shown cannot
      // drift from the replies held.
      c.reply_num = list.length
      return ok([], '回复成功')
    },
  },
  userReplyLike: {
    user: 'required',
    fields: ['comment_id', 'reply_id'],
    handler: ({ state, fields, user }) => {
      // The reply is searched only under the comment named, so a reply id paired with another
      // comment's id is not found.
      const reply = (state.community.replies.get(whole(fields.comment_id) ?? -1) ?? []).find((r) => r.id === whole(fields.reply_id))
      if (!reply) return fail('回复不存在')
      const key = `${user!.id}:${reply.id}`
      if (state.community.replyLikes.has(key)) return fail('您已经点过赞了')
      // Only the set changes here. The reply's own likes stay as stored, and getReplyList adds the
      // viewer's like when it reads them.
      state.community.replyLikes.add(key)
      return ok([], '点赞成功')
    },
  },
  getShareData: {
    user: 'required',
    fields: ['comment_id'],
    handler: ({ state, fields }) => {
      const c = commentOf(state, fields.comment_id)
      if (!c) return fail('留言不存在')
      // The event may no longer be found, in which case the title is empty and the rest of the
      // comment is still shared.
      const event = state.home.concerts.concerts.find((x) => x.id === c.aid)
      return ok({ title: event?.title ?? '', msg: c.msg, nickname: c.name, aid: c.aid })
    },
  },
}

export default routes
