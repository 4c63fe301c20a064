// Agreements, help, uploads, and a first cut of the events and stars data.
import { randomBytes } from 'node:crypto'
import { ok, fail, whole, type AreaRoutes } from '../lib'
import { AGREEMENTS, HELP_CENTER } from '../seed/home'
import { sniffMedia } from '../multipart'

const routes: AreaRoutes = {
  getXieyi: {
    fields: ['id'],
    handler: ({ fields }) => {
      const id = whole(fields.id)
      // An unreadable id skips the lookup and ends in the same failure as an unknown one. That
      // failure still carries an empty title and content.
      const doc = id === undefined ? undefined : AGREEMENTS[id]
      return doc ? ok({ id, ...doc }) : fail('协议不存在', 10001, { title: '', content: '' })
    },
  },
  helpCenter: { handler: () => ok(HELP_CENTER) },

  // The board's pictures and videos come from anyone: no token goes with them.
  uploadPicture: {
    token: 'never',
    handler: ({ state, files }) => {
      const file = files.find((f) => f.field === 'file')!
      // Judged by its bytes: what is served back must be the picture or video it claims to be.
      const type = sniffMedia(file.data)
      if (!type) return fail('只能上传图片或视频')
      const video = type.startsWith('video/')
      const name = `uploads/${video ? 'video' : 'picture'}-${randomBytes(6).toString('hex')}`
      state.misc.uploads.set(name, { contentType: type, data: file.data })
      return ok({ url: `${state.base}/_pictures/${name}`, fileType: video ? 2 : 1 }, '上传成功')
    },
  },
}

export default routes
