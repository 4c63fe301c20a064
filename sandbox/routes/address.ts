// Delivery addresses and the regions of the address picker.
import { ok, fail, text, whole, wholeField, MOBILE, ContractError, type AreaRoutes } from '../lib'
import { REGIONS, regionById, type Region } from '../seed/regions'
import type { Address, State, User } from '../state'

/**
 * A region object of the address forms, {id, name}. In a GET query it may arrive as JSON text
 * (`province={"id":..,"name":..}`) or in bracket or dot form (`province[id]=..&province[name]=..`).
 */
function regionField(fields: Record<string, unknown>, name: string): { id: unknown; name: unknown } | undefined {
  // Tries the forms in order: a ready object, JSON text, then separate keys. Undefined means that
  // no form was found, which regionsOf treats as a broken request.
  const v = fields[name]
  if (v && typeof v === 'object') return v as { id: unknown; name: unknown }
  if (typeof v === 'string' && v.trim().startsWith('{')) {
    try {
      return JSON.parse(v)
    } catch {
      throw new ContractError(`${name} is not valid JSON: ${v}`)
    }
  }
  // Bracket keys win over dot keys, and the id alone decides whether the region counts as sent;
  // the name may be undefined.
  const id = fields[`${name}[id]`] ?? fields[`${name}.id`]
  if (id !== undefined) return { id, name: fields[`${name}[name]`] ?? fields[`${name}.name`] }
  return undefined
}

/**
 * Failures come in two kinds: an absent region object throws a ContractError, while a region that
 * is unselected, unknown or mismatched comes back as an error text that the handlers pass to fail.
 */
function regionsOf(fields: Record<string, unknown>): { province: Region; city: Region; area: Region } | { error: string } {
  const got: Record<string, Region> = {}
  for (const level of ['province', 'city', 'area'] as const) {
    const obj = regionField(fields, level)
    if (!obj) throw new ContractError(`${level} must be a region object with id and name`)
    const id = whole(obj.id)
    // An id of 0 is treated like an unreadable one: nothing has been selected at that level.
    if (id === undefined || id === 0) return { error: '请选择省市区' }
    const region = regionById(id)
    if (!region) return { error: '所选地区不存在' }
    got[level] = region
  }
  // Each id exists by now, but the three must also form one chain. A province has pid 0; a city
  // with pid 5 is accepted only under province 5, and the area's pid must be that city's id.
  if (got.province.pid !== 0 || got.city.pid !== got.province.id || got.area.pid !== got.city.id) return { error: '所选地区不匹配' }
  return got as { province: Region; city: Region; area: Region }
}

/**
 * Returns the first problem found, or the complete set of editable columns. The id and user_id are
 * left out because the callers own them.
 */
function formOf(fields: Record<string, unknown>): { value: Omit<Address, 'id' | 'user_id'> } | { error: string } {
  const name = text(fields.name)
  const phone = text(fields.phone)
  const detail_area = text(fields.detail_area)
  if (!name.trim()) return { error: '请填写联系人' }
  if (!MOBILE.test(phone)) return { error: '号码不正确' }
  if (!detail_area.trim()) return { error: '请填写详细地址' }
  // Lengths are counted in code points, so 30 characters for the name and 120 for the detail still
  // pass. The trim above serves only the emptiness tests; the text is stored as sent.
  if ([...name].length > 30 || [...detail_area].length > 120) return { error: '内容过长' }
  const r = regionsOf(fields)
  if ('error' in r) return r
  // Region names come from the region list, not from the client, so a name that disagrees with its
  // id has no effect. Any is_default other than 1 becomes 0.
  return {
    value: {
      name,
      phone,
      detail_area,
      province: r.province.name,
      city: r.city.name,
      area: r.area.name,
      province_id: r.province.id,
      city_id: r.city.id,
      area_id: r.area.id,
      is_default: whole(fields.is_default) === 1 ? 1 : 0,
    },
  }
}

/**
 * Searches only the given user's addresses, so another user's id gives undefined just like an
 * unknown one. updateAdd and delAddr depend on this for ownership.
 */
function mine(state: State, user: User, id: unknown): Address | undefined {
  const n = whole(id)
  return state.address.userAddresses(user.id).find((a) => a.id === n)
}

/**
 * Includes the three regions, which the handlers' own fields lists leave out because their keys
 * vary with the form used.
 */
const FORM = ['name', 'phone', 'province', 'city', 'area', 'detail_area', 'is_default']

/** The regions fields count as sent whatever form they travel in. */
function withRegionKeys(fields: Record<string, unknown>): void {
  // Changes fields in place and must run before the FORM check; otherwise a province sent as
  // province[id] would be reported missing. A plain key that is already present is left alone.
  for (const level of ['province', 'city', 'area']) {
    if (!(level in fields) && (`${level}[id]` in fields || `${level}.id` in fields)) fields[level] = regionField(fields, level)
  }
}

const routes: AreaRoutes = {
  getAddList: {
    user: 'required',
    handler: ({ state, user }) => ok(state.address.userAddresses(user!.id).map(({ user_id: _u, ...a }) => a)),
  },

  add: {
    user: 'required',
    fields: ['name', 'phone', 'detail_area', 'is_default'],
    handler: ({ state, fields, user }) => {
      withRegionKeys(fields)
      const missing = FORM.filter((f) => !(f in fields))
      if (missing.length) throw new ContractError(`missing ${missing.join(', ')}`)
      // The limit is tested before adding, so the 20th address is saved and the 21st refused.
      if (state.address.userAddresses(user!.id).length >= 20) return fail('最多保存20个地址')
      const form = formOf(fields)
      if ('error' in form) return fail(form.error)
      const a = state.address.addAddress({ ...form.value, user_id: user!.id })
      return ok({ id: a.id }, '添加成功')
    },
  },

  updateAdd: {
    user: 'required',
    fields: ['id', 'name', 'phone', 'detail_area', 'is_default'],
    handler: ({ state, fields, user }) => {
      withRegionKeys(fields)
      const missing = FORM.filter((f) => !(f in fields))
      if (missing.length) throw new ContractError(`missing ${missing.join(', ')}`)
      const a = mine(state, user!, fields.id)
      if (!a) return fail('地址不存在')
      const form = formOf(fields)
      if ('error' in form) return fail(form.error)
      // Overwrites every form column on the stored address while id and user_id stay. It touches
      // this one address only, so making it the default also goes through setDefaultAddress.
      Object.assign(a, form.value)
      if (form.value.is_default === 1) state.address.setDefaultAddress(user!.id, a.id)
      return ok({ id: a.id }, '修改成功')
    },
  },

  setDefault: {
    user: 'required',
    fields: ['id'],
    // An unreadable id becomes -1, so it takes the same "not found" path as an id the user does
    // not have.
    handler: ({ state, fields, user }) => (state.address.setDefaultAddress(user!.id, whole(fields.id) ?? -1) ? ok([], '设置成功') : fail('地址不存在')),
  },

  delAddr: {
    user: 'required',
    fields: ['id'],
    handler: ({ state, fields, user }) => {
      const a = mine(state, user!, fields.id)
      if (!a) return fail('地址不存在')
      state.address.remove(a)
      // If the default address was deleted, the first one left takes over. When none is left there
      // is nothing to mark.
      if (a.is_default === 1) {
        const next = state.address.userAddresses(user!.id)[0]
        if (next) next.is_default = 1
      }
      return ok([], '删除成功')
    },
  },

  getRegion: {
    fields: ['id'],
    handler: ({ fields }) => {
      // An id of 0 lists the provinces, since their pid is 0; any other id lists its direct
      // children only, so the picker asks once per level.
      const id = wholeField(fields, 'id', 0)
      return ok(REGIONS.filter((r) => r.pid === id).map(({ id: rid, name, pid }) => ({ id: rid, name, pid })))
    },
  },
}

export default routes
