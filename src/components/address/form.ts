// What the new and edit address forms share: their state, the checks before saving (in the
// order the person meets them) and the fields sent to the service.
import { myreg } from '../../services/validators'
import { emptyChoice, type RegionState } from './regions'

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
export function addressFields(form: AddressForm) {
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
