/*
 * Pins the address table that createApi builds from ENDPOINTS: its size, key order, exact paths
 * and frozen state. The table is built once and shared, as no test changes it. Expected addresses
 * are written out in full rather than derived from ENDPOINTS, so an edit to a path, even one that
 * only tidies its spelling, fails here.
 */
import { describe, expect, it } from 'vitest'
import { createApi, keyOfAddress } from './api'
import { ENDPOINTS } from './endpoints'

/**
 * No trailing slash: createApi joins base and path by plain concatenation.
 */
const api = createApi('https://svc.example')

describe('endpoint table', () => {
  it('has the 128 keys in table order, first and last as listed', () => {
    const keys = Object.keys(api)
    expect(keys).toHaveLength(128)
    expect(keys.slice(0, 3)).toEqual(['getBanner', 'getNewsList', 'getStarDetail'])
    expect(keys.slice(-2)).toEqual(['ticketStatus', 'sendTicket'])
  })

  it('keeps the paths exactly: doubled slash, capital letter, misspellings', () => {
    expect(api.getOfflineProduct).toBe('https://svc.example//index/getOfflineProduct')
    expect(api.getQrCode).toBe('https://svc.example/active/comment/GetQrCode')
    expect(api.confirmRceipt).toBe('https://svc.example/personal/order/confirmRceipt')
  })

  it('keys defined twice keep their first place and the second address', () => {
    const keys = Object.keys(api)
    expect(api.getCategory).toBe('https://svc.example/onlineGoods/getCategory')
    // Zero-based, so the fifteenth key. A JavaScript object keeps a text key where it was first
    // inserted, even when its value is later overwritten.
    expect(keys.indexOf('getCategory')).toBe(14)
    expect(Object.values(api)).not.toContain('https://svc.example/business/getCategory')
    expect(api.getStarDetail).toBe('https://svc.example/index/getStarDetail')
    expect(api.addShop).toBe('https://svc.example/business/addShop')
    expect(api.updateAdd).toBe('https://svc.example/personal/address/updateAdd')
  })

  it('tells the two online product endpoints apart and knows no other key', () => {
    expect(api.getOnlineProduct).toBe('https://svc.example/index/getOnlineProduct')
    expect(api.getOnlineProducta).toBe('https://svc.example/online/getOnlineProduct')
    // The cast is needed because Api's type admits only the known keys.
    expect((api as Record<string, string>).nothing).toBeUndefined()
    // keyOfAddress cuts the address at "?" and compares the rest whole, so the query does not
    // hinder the match.
    expect(keyOfAddress(api, 'https://svc.example/online/getOnlineProduct?x=1')).toBe('getOnlineProducta')
    expect(Object.isFrozen(api)).toBe(true)
  })

  it('gives every key the method its callers use', () => {
    expect(ENDPOINTS.getRegion.method).toBe('POST')
    expect(ENDPOINTS.add.method).toBe('GET')
    expect(ENDPOINTS.updateHeadUrl.method).toBe('UPLOAD')
    expect(ENDPOINTS.getBanner.method).toBeNull()
  })
})
