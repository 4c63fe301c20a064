// Compiled by typeShapes.test.ts, not by the project's type check. Each line after a
// "rejected" comment must fail to compile; everything else must compile.
import type { CallFn } from '../../services/request'
import type { PageHandle } from '../../frame/page'
import { pagePath } from '../../frame/paths'
import { checkoutLink } from '../../frame/links'

declare const call: CallFn
declare const page: PageHandle

// Accepted: declared fields, registered paths, a link with its query.
void call('getGoodsDetail', { product_id: 3, visitId: 3, visitType: 1 })
void call('queryCart')
void call('list', { type: 10, product_type: null, page: 1, limit: 10 }).then((res) => res.data[0]?.good_data)
void page.navigateTo('/pages/user/myOrder')
void page.navigateTo(pagePath('/pages/detail/index', { id: 3 }))
void page.navigateTo(checkoutLink({ type: 3, productID_arr: [{ product_id: 3, unique: '', key_name: '', count: 1 }], total_price: '9.90', good_type: 0 }))

// rejected: a field of the wrong type
void call('getGoodsDetail', { product_id: 3, visitId: 3, visitType: '1' })
// rejected: a field the operation does not take
void call('delCart', { good_id: 3, unique: '', count: 1 })
// rejected: a required field left out
void call('addCart', { good_id: 3, unique: '' })
// rejected: the answer's type is the declared one
void call('getUserAccountData').then((res) => res.data.no_such_field)
// rejected: an operation without a method (no page calls it yet)
void call('getBanner')
// rejected: a link to a path that is not registered
void page.navigateTo('/pages/user/noSuchPage')
// rejected: a built link to a path that is not registered
void page.navigateTo(pagePath('/pages/detail/nothing', { id: 3 }))
// rejected: a link written by concatenation
void page.navigateTo('/pages/detail/index?id=' + String(3))
// rejected: a purchase list entry with a text count
void checkoutLink({ type: 3, productID_arr: [{ product_id: 3, unique: '', key_name: '', count: '1' }], total_price: '9.90', good_type: 0 })
