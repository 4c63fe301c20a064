// The inbox: pages of messages (the empty text for an empty inbox, an empty list past the end),
// marking one read and deleting one; the Mine tab's dot follows.
import { fail, ok, paging, slicePage, whole, type AreaRoutes } from '../lib'

const routes: AreaRoutes = {
  getMsgList: {
    user: 'required',
    fields: ['page', 'limit'],
    handler: ({ state, fields, user }) => {
      const { page, limit } = paging(fields)
      const box = state.messages.inboxOf(user!)
      if (!box.length) return ok('')
      return ok(slicePage(box, page, limit))
    },
  },
  readMsg: {
    user: 'required',
    fields: ['id'],
    handler: ({ state, fields, user }) => {
      const msg = state.messages.inboxOf(user!).find((m) => m.id === whole(fields.id))
      if (!msg) return fail('消息不存在')
      msg.is_read = 1
      state.messages.sync(user!)
      return ok()
    },
  },
  delMsg: {
    user: 'required',
    fields: ['id'],
    handler: ({ state, fields, user }) => {
      const box = state.messages.inboxOf(user!)
      const at = box.findIndex((m) => m.id === whole(fields.id))
      if (at < 0) return fail('消息不存在')
      box.splice(at, 1)
      state.messages.sync(user!)
      return ok()
    },
  },
}

export default routes
