/*
 * Drives the address edit page through the mount harness with a scripted service. The form is
 * filled by finding the query id in the address list, and its region picker is loaded level by
 * level from the region answers. Saving sends the edited fields through updateAdd and then returns
 * to the page beneath. The tests share one harness variable, which each test fills and the hook
 * after it unmounts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, type Harness } from '../../test/harness'

const EDIT = '/pages/user/editAddress'
/**
 * Children keyed by parent id, with 0 as the root. The path of the test address is 0 → 44 → 4403,
 * whose list holds 440304.
 */
const REGIONS: Record<string, { id: number; name: string }[]> = {
  0: [
    { id: 35, name: '福建省' },
    { id: 44, name: '广东省' },
  ],
  35: [{ id: 3505, name: '泉州市' }],
  44: [
    { id: 4401, name: '广州市' },
    { id: 4403, name: '深圳市' },
  ],
  3505: [{ id: 350503, name: '丰泽区' }],
  4401: [{ id: 440106, name: '天河区' }],
  4403: [
    { id: 440305, name: '南山区' },
    { id: 440304, name: '福田区' },
  ],
}
const record = {
  id: 9,
  name: '李四',
  phone: '13900000000',
  province: '广东省',
  city: '深圳市',
  area: '福田区',
  province_id: 44,
  city_id: 4403,
  area_id: 440304,
  detail_area: '华强北 1 号',
  is_default: 0,
}
/**
 * The wanted address comes second, so a page that took the first entry would show 张三 and fail.
 */
const service = {
  getAddList: ok([{ ...record, id: 7, name: '张三' }, record]),
  getRegion: (fields: Record<string, any>) => ok(REGIONS[String(fields.id)] ?? []),
}

let h: Harness
afterEach(() => h.unmount())

const selectedOptions = () => h.findAll('.van-picker-column__item--selected').map((el) => el.textContent)

describe('edit address form', () => {
  it('fills the form from the address with the id and opens the picker at its own region', async () => {
    h = await mountPage(`${EDIT}?id=9`, { service })
    expect(h.text()).toContain('电话：')
    expect(h.text()).not.toContain('手机：')
    expect(h.findAll('input').map((el) => el.getAttribute('placeholder') ?? '')).toEqual(['', '', ''])
    expect(h.findAll('input').map((el) => (el as HTMLInputElement).value)).toEqual(['李四', '13900000000', '华强北 1 号'])
    expect(h.find('广东省 深圳市 福田区')).toBeTruthy()
    // One request per level, each with the id chosen on the level above: 0 for provinces, 44 for
    // cities, 4403 for areas. The area 440304 has no children to ask for.
    expect(h.callsTo('getRegion').map((call) => call.fields.id)).toEqual([0, 44, 4403])
    await h.tap('css:.region-row')
    expect(selectedOptions()).toEqual(['广东省', '深圳市', '福田区'])
  })

  it('saves with updateAdd, the id first, and goes back after "修改成功"', async () => {
    h = await mountPage(`${EDIT}?id=9`, { service: { ...service, updateAdd: ok() }, beneath: ['/pages/user/index'] })
    await h.type('.address-form__detail', '华强北 2 号')
    await h.tap('保存地址')
    const fields = h.lastCall('updateAdd')!.fields
    // Key order matters here, which toMatchObject would not notice, hence the separate comparison
    // of the key list.
    expect(Object.keys(fields)).toEqual(['id', 'name', 'phone', 'province', 'city', 'area', 'detail_area', 'is_default'])
    // Both id and is_default go out as strings, although the record holds the numbers 9 and 0.
    expect(fields).toMatchObject({ id: '9', name: '李四', phone: '13900000000', detail_area: '华强北 2 号', is_default: '0' })
    expect(JSON.parse(fields.area)).toEqual({ id: 440304, name: '福田区' })
    expect(h.platform.toasts()).toEqual([{ title: '修改成功', icon: 'success', duration: 2000 }])
    // Matches the 2000 ms of the toast, by whose end the page must have gone back.
    await h.advance(2000)
    expect(h.topPath()).toBe('/pages/user/index')
  })

  it('an unknown id leaves the form empty, shows no region text, and the checks still run', async () => {
    h = await mountPage(`${EDIT}?id=404`, { service: { ...service, updateAdd: ok() } })
    expect(h.findAll('input').map((el) => (el as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(h.find('请选择省/市/区')).toBeUndefined()
    await h.tap('保存地址')
    expect(h.toastTitles()).toEqual(['请填写联系人'])
    expect(h.callsTo('updateAdd')).toHaveLength(0)
  })
})
