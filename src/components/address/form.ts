// What the new and edit address forms share: their state, the checks before saving (in the
// order the person meets them), the fields sent to the service and the saving itself.
import { useApp } from '../../frame/context'
import { onPullDownTimedStop, usePage } from '../../frame/page'
import { useBusy } from '../../composables/busy'
import type { Envelope } from '../../services/request'
import { myreg } from '../../services/validators'
import { emptyChoice, type RegionState } from './regions'
import { CODE } from '../../services/codes'
import type { Address, AddressFields } from '../../services/records'

/** A delivery address as the service lists it. */
export type AddressRecord = Address

export interface AddressForm extends RegionState {
  name: string
  phone: string
  detail_area: string
  is_default: number
}

export function newAddressForm(): AddressForm {
  return {
    name: '',
    phone: '',
    detail_area: '',
    province: [],
    city: [],
    area: [],
    multiIndex: [0, 0, 0],
    proId: '',
    cityId: '',
    areaId: '',
    proobj: emptyChoice(),
    cityobj: emptyChoice(),
    areaobj: emptyChoice(),
    is_default: 0,
  }
}

/** The message of the first check the form fails, or '' when it may be saved. */
export function formProblem(form: AddressForm): string {
  if (form.name === '') return '请填写联系人'
  if (form.phone === '') return '请填写联系方式'
  if (form.detail_area === '') return '请填写详细地址'
  if (!myreg.test(form.phone)) return '号码不正确'
  if (form.proId === '') return '请选择省市区'
  return ''
}

/** The address as `add` / `updateAdd` take it; the texts go as typed, the regions as {id, name}. */
export function addressFields(form: AddressForm): AddressFields {
  return {
    name: form.name,
    phone: form.phone,
    province: { id: form.proobj.id, name: form.proobj.name },
    city: { id: form.cityobj.id, name: form.cityobj.name },
    area: { id: form.areaobj.id, name: form.areaobj.name },
    detail_area: form.detail_area,
    is_default: form.is_default,
  }
}

/** The chosen region as the form's row shows it. */
export function chosenRegion(form: AddressForm): string {
  return form.proId === '' ? '' : [form.proobj.name, form.cityobj.name, form.areaobj.name].filter(Boolean).join(' ')
}

/**
 * The page side of a form: the pull-down indicator (started when the page loads, stopped 1000 ms
 * after any pull, nothing reloaded) and "保存地址": the checks, then `send`; on 10000 `done` is
 * toasted and the page goes back 2000 ms later. Busy until the answer has been handled, and once
 * saved nothing more is sent, so a second tap never saves the address twice.
 */
export function useAddressForm(form: AddressForm, send: () => Promise<Envelope>, done: string) {
  const { prompts } = useApp()
  const page = usePage()
  const { busy, run } = useBusy()
  let saved = false

  onPullDownTimedStop()

  function save() {
    return run(async () => {
      if (saved) return
      const problem = formProblem(form)
      if (problem) {
        prompts.fail(problem, 2000)
        return
      }
      const res = await send()
      if (res.code !== CODE.ok) return
      saved = true
      prompts.success(done, 2000)
      page.later(2000, () => void page.navigateBack())
    })
  }

  return { busy, save }
}
