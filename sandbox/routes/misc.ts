// Agreements, help, uploads, and a first cut of the events and stars data.
import { randomBytes } from 'node:crypto'
import { ok, fail, whole, paging, slicePage, type AreaRoutes } from '../lib'
import { AGREEMENTS, HELP_CENTER } from '../seed/home'
import type { State } from '../state'

function concert(state: State, id: unknown) {
  const n = whole(id)
  return state.home.concerts.concerts.find((c) => c.id === n)
}

const routes: AreaRoutes = {
  getXieyi: {
    fields: ['id'],
    handler: ({ fields }) => {
      const id = whole(fields.id)
      const doc = id === undefined ? undefined : AGREEMENTS[id]
      return doc ? ok({ id, ...doc }) : fail('协议不存在', 10001, { title: '', content: '' })
    },
  },
  helpCenter: { handler: () => ok(HELP_CENTER) },

  uploadPicture: {
    user: 'required',
    handler: ({ state, files }) => {
      const file = files.find((f) => f.field === 'file')!
      const video = /^video\//.test(file.contentType)
      if (!video && !/^image\//.test(file.contentType) && !/\.(png|jpe?g|gif|webp|mp4|mov)$/i.test(file.filename)) return fail('只能上传图片或视频')
      const name = `uploads/${video ? 'video' : 'picture'}-${randomBytes(6).toString('hex')}`
      state.misc.uploads.set(name, { contentType: file.contentType || 'application/octet-stream', data: file.data })
      return ok({ url: `${state.base}/_pictures/${name}`, fileType: video ? 2 : 1 }, '上传成功')
    },
  },

  // Events and stars: enough for the home page's links to land somewhere.
  activeDetail: {
    user: 'optional',
    handler: ({ state, fields }) => {
      const c = concert(state, fields.id)
      return c ? ok(c) : fail('活动不存在')
    },
  },
  getActiveName: {
    handler: ({ state, fields }) => {
      const c = concert(state, fields.id)
      return c ? ok({ id: c.id, title: c.title }) : fail('活动不存在')
    },
  },
  countdown: {
    handler: ({ state, fields }) => {
      const c = concert(state, fields.id)
      if (!c) return fail('活动不存在')
      const seconds = Math.max(0, Math.floor((Date.parse(c.start_time.replace(' ', 'T') + ':00+08:00') - Date.now()) / 1000))
      return ok({ start_time: c.start_time, seconds })
    },
  },
  activeStarInfo: {
    handler: ({ state, fields }) => {
      const c = concert(state, fields.id)
      return ok(c ? state.home.concerts.stars.filter((s) => s.id === c.star_id) : [])
    },
  },
  getStarDetail: {
    handler: ({ state, fields }) => {
      const s = state.home.concerts.stars.find((x) => x.id === whole(fields.id))
      return s ? ok({ ...s, concerts: state.home.concerts.concerts.filter((c) => c.star_id === s.id) }) : fail('明星不存在')
    },
  },
  getHotActiveList: {
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      return ok(slicePage(state.home.concerts.concerts, page, limit))
    },
  },
  commentGetList: {
    user: 'optional',
    handler: ({ state, fields }) => {
      const { page, limit } = paging(fields)
      const aid = whole(fields.aid ?? fields.id)
      const list = state.home.concerts.comments
        .filter((c) => aid === undefined || c.aid === aid)
        .map(({ replies: _r, ...c }) => ({ ...c, is_like: 0 }))
      return ok({ comment_data: slicePage(list, page, limit), total: list.length })
    },
  },
}

export default routes
