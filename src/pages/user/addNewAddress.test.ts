/*
 * Mounts the new-address page through the test harness with a faked region service and drives it
 * by taps, typing and an advancing clock. The form loads its region columns in a chain, province,
 * then city, then district, and the tests read the outcome from the recorded service calls, the
 * toasts, the drawn text and the page stack. The shared h is set when a page is mounted and
 * unmounted after each test, so openForm has to run before the other helpers, which all work on h.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, ok, fail, type Harness } from '../../test/harness'

const NEW = '/pages/user/addNewAddress'

// A small region tree: parent id → children.
const REGIONS: Record<string, { id: number; name: string }[]> = {
  0: [
    { id: 35, name: '福建省' },
    { id: 44, name: '广东省' },
  ],
  35: [
    { id: 3505, name: '泉州市' },
    { id: 3502, name: '厦门市' },
  ],
  44: [
    { id: 4401, name: '广州市' },
    { id: 4403, name: '深圳市' },
  ],
  3505: [
    { id: 350503, name: '丰泽区' },
    { id: 350582, name: '晋江市' },
  ],
  3502: [
    { id: 350203, name: '思明区' },
    { id: 350206, name: '湖里区' },
  ],
  4401: [{ id: 440106, name: '天河区' }],
  4403: [
    { id: 440305, name: '南山区' },
    { id: 440304, name: '福田区' },
  ],
}
/**
 * The tree's keys are strings at run time, so the id is turned into one before the lookup. An id
 * without children, such as 440106, answers a successful empty list rather than a failure.
 */
const regionService = (fields: Record<string, any>) => ok(REGIONS[String(fields.id)] ?? [])

let h: Harness
afterEach(() => h.unmount())

/**
 * The given services are spread after getRegion, so a test can replace the region service as well
 * as add others. The page placed beneath is where a successful save returns to.
 */
async function openForm(service: Record<string, unknown> = {}) {
  h = await mountPage(NEW, { service: { getRegion: regionService, ...service }, beneath: ['/pages/user/index'] })
  return h
}
const openPicker = () => h.tap('css:.region-row')
const confirmPicker = () => h.tap('确认')
/**
 * Lists the parent ids asked for in call order, repeats included, so a needless reload shows up as
 * an extra entry.
 */
const regionIds = () => h.callsTo('getRegion').map((call) => call.fields.id)

/**
 * Tests against undefined rather than emptiness, so an empty string is really typed into its
 * field.
 */
async function fill(values: { name?: string; phone?: string; detail?: string }) {
  if (values.name !== undefined) await h.type('.address-form__name', values.name)
  if (values.phone !== undefined) await h.type('.address-form__phone', values.phone)
  if (values.detail !== undefined) await h.type('.address-form__detail', values.detail)
}

describe('new address form', () => {
  it('shows its rows with their placeholders and fills the picker level by level', async () => {
    await openForm()
    for (const text of ['姓名：', '手机：', '地区：', '详细地址：', '设为默认地址', '保存地址', '请选择省/市/区']) expect(h.text()).toContain(text)
    expect(h.findAll('input').map((el) => el.getAttribute('placeholder'))).toEqual(['收货人姓名', '收货人手机号', '详细收货地址'])
    // Id 0 asks for the provinces, 35 is the first province's id and 3505 the first city's, so
    // each level waits for the first entry of the one before.
    expect(regionIds()).toEqual([0, 35, 3505])
    // the indicator started on load stops 1000 ms later; nothing is loaded again
    expect(h.page().pulling.value).toBe(true)
    await h.advance(1000)
    expect(h.page().pulling.value).toBe(false)
    expect(regionIds()).toHaveLength(3)
    await openPicker()
    expect(h.text()).toContain('福建省')
    expect(h.text()).toContain('泉州市')
    expect(h.text()).toContain('丰泽区')
  })

  // The rows fix the order of the checks: name before phone, phone before detail. Rows four and
  // five also lack a region yet get the number message, so the number's form is checked before the
  // region. The fourth number has ten digits; the fifth has eleven and is still refused for its
  // prefix.
  it.each([
    [{}, '请填写联系人'],
    [{ name: '张三' }, '请填写联系方式'],
    [{ name: '张三', phone: '13800000000' }, '请填写详细地址'],
    [{ name: '张三', phone: '1380000000', detail: '东海街道' }, '号码不正确'],
    [{ name: '张三', phone: '16800000000', detail: '东海街道' }, '号码不正确'],
    [{ name: '张三', phone: '13800000000', detail: '东海街道' }, '请选择省市区'],
  ])('saving %o shows only "%s" for 2000 ms without a mark and sends nothing', async (values, message) => {
    // The add service would succeed here, so zero recorded calls means the form itself stopped the
    // save.
    await openForm({ add: ok() })
    await fill(values)
    await h.tap('保存地址')
    expect(h.platform.toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(h.callsTo('add')).toHaveLength(0)
  })

  it('turning a column reloads the columns after it and resets their positions; confirming shows the region', async () => {
    await openForm()
    await openPicker()
    await h.tap('厦门市')
    // Turning the city column loads districts for 3502 alone; provinces and cities are not asked
    // for again.
    expect(regionIds()).toEqual([0, 35, 3505, 3502])
    await h.tap('湖里区')
    await h.tap('广东省')
    // The first four ids were checked above. The tap on a district added none, and the new
    // province asks for its cities and then for the districts of its first city, 4401.
    expect(regionIds().slice(4)).toEqual([44, 4401])
    expect(h.text()).toContain('广州市')
    expect(h.text()).not.toContain('湖里区')
    await h.tap('深圳市')
    await h.tap('福田区')
    await confirmPicker()
    expect(h.find('广东省 深圳市 福田区')).toBeTruthy()
  })

  it('a late answer of an earlier turn does not overwrite a later choice', async () => {
    // A promise executor runs at once, so releaseFujian is already set when the service or the
    // test uses it.
    let releaseFujian!: () => void
    const late = new Promise<void>((resolve) => (releaseFujian = resolve))
    await openForm({
      add: ok(),
      getRegion: async (fields: Record<string, any>) => {
        // the second load of Fujian's cities answers only when the test lets it
        if (fields.id === 35 && regionIds().filter((id) => id === 35).length > 1) await late
        return regionService(fields)
      },
    })
    await openPicker()
    await h.tap('广东省')
    await h.tap('福建省') // its cities hang
    await h.tap('广东省') // answered at once
    expect(h.text()).toContain('深圳市')
    releaseFujian()
    // Gives the released answer time to be handled; without this the checks below could pass
    // before the stale cities had reached the page.
    await h.flush()
    expect(h.text()).toContain('深圳市')
    expect(h.text()).not.toContain('泉州市')
    await confirmPicker()
    await fill({ name: '张三', phone: '13800000000', detail: '天河路' })
    await h.tap('保存地址')
    const sent = h.lastCall('add')!.fields
    // The ids are compared as well as the names, so stale data behind a correct-looking picker
    // would be noticed. Each region is sent as a JSON string.
    expect([sent.province, sent.city, sent.area].map((text: string) => JSON.parse(text))).toEqual([
      { id: 44, name: '广东省' },
      { id: 4401, name: '广州市' },
      { id: 440106, name: '天河区' },
    ])
  })

  it('a confirm while a column is loading is refused and the picker stays open', async () => {
    // The cities of province 44 never arrive, which holds the column in its loading state for the
    // whole test.
    await openForm({ getRegion: (fields: Record<string, any>) => (fields.id === 44 ? new Promise(() => {}) : regionService(fields)) })
    await openPicker()
    await h.tap('广东省')
    await confirmPicker()
    expect(h.platform.toasts()).toEqual([{ title: '地区加载中，请稍候', icon: 'none', duration: 1500 }])
    // The row still carries its placeholder, so the refused confirm stored no region.
    expect(h.find('请选择省/市/区')).toBeTruthy()
    expect(h.findAll('.van-picker')).toHaveLength(1)
  })

  it('saves the texts as typed and the regions as {id, name}, then goes back 2000 ms later; a second tap adds nothing', async () => {
    let answer!: (body: unknown) => void
    // answer is assigned when the page calls add, so it can be used only after the first save tap.
    await openForm({ add: () => new Promise((resolve) => (answer = resolve)) })
    await openPicker()
    await confirmPicker()
    await fill({ name: ' 张三 ', phone: '13800000000', detail: '东海街道 8 号 & 9#' })
    await h.tap('css:.address-form__switch')
    await h.tap('保存地址')
    // This tap meets a save still in flight. The one after the answer meets a finished save during
    // the 2000 ms before leaving; neither may send a second call.
    await h.tap('保存地址')
    expect(h.callsTo('add')).toHaveLength(1)
    answer(ok())
    await h.flush()
    await h.tap('保存地址')
    expect(h.callsTo('add')).toHaveLength(1)
    const fields = h.lastCall('add')!.fields
    // Array equality fixes the exact set of fields and their order, so an added field fails here.
    expect(Object.keys(fields)).toEqual(['name', 'phone', 'province', 'city', 'area', 'detail_area', 'is_default'])
    // The blanks around the name survive, and the switch is sent as the string '1', not as a
    // number or boolean.
    expect(fields).toMatchObject({ name: ' 张三 ', phone: '13800000000', detail_area: '东海街道 8 号 & 9#', is_default: '1' })
    expect(JSON.parse(fields.province)).toEqual({ id: 35, name: '福建省' })
    expect(JSON.parse(fields.city)).toEqual({ id: 3505, name: '泉州市' })
    expect(JSON.parse(fields.area)).toEqual({ id: 350503, name: '丰泽区' })
    expect(h.platform.toasts()).toEqual([{ title: '添加成功', icon: 'success', duration: 2000 }])
    await h.advance(1999)
    expect(h.topPath()).toBe(NEW)
    await h.advance(1)
    expect(h.topPath()).toBe('/pages/user/index')
  })

  it('a refused add shows nothing, keeps the form and can be sent again', async () => {
    await openForm({ add: fail(20001, '地址太多') })
    await openPicker()
    await confirmPicker()
    await fill({ name: '张三', phone: '13800000000', detail: '东海街道' })
    await h.tap('保存地址')
    // Covers the delay after which a successful save would leave, so staying on the form is a real
    // result and not just an early look.
    await h.advance(2000)
    expect(h.toastTitles()).toEqual([])
    expect(h.topPath()).toBe(NEW)
    await h.tap('保存地址')
    expect(h.callsTo('add')).toHaveLength(2)
  })
})

describe('new address form: the back key', () => {
  it('closes the region picker and keeps the form', async () => {
    await openForm()
    // The empty strings are typed too; the name alone is used to prove that the form survived.
    await fill({ name: '张三', phone: '', detail: '' })
    await openPicker()
    expect(h.findAll('.van-picker')).toHaveLength(1)
    await h.backKey()
    // Lets the picker finish closing before its elements are counted.
    await h.advance(400)
    expect(h.findAll('.van-picker')).toHaveLength(0)
    expect(h.topPath()).toBe('/pages/user/addNewAddress')
    expect((h.findAll('.address-form__name')[0] as HTMLInputElement).value).toBe('张三')
  })
})
