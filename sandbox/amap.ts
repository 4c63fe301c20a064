// Stand-in for the AMap reverse-geocoding web service.
interface Place {
  lat: number
  lng: number
  province: string
  /**
   * An empty list stands for no city, as for Beijing, where the province already names it. Callers
   * have to handle both forms.
   */
  city: string | []
  district: string
  street: string
}

const PLACES: Place[] = [
  { lat: 24.87, lng: 118.68, province: '福建省', city: '泉州市', district: '丰泽区', street: '东海街道' },
  { lat: 24.48, lng: 118.09, province: '福建省', city: '厦门市', district: '思明区', street: '中华街道' },
  { lat: 39.9, lng: 116.4, province: '北京市', city: [], district: '东城区', street: '东华门街道' },
]
/** Anywhere else: a city where the platform is not open. */
const ELSEWHERE: Place = { lat: 22.54, lng: 114.06, province: '广东省', city: '深圳市', district: '福田区', street: '华强北街道' }

/**
 * Checks the key first, then the location, and reports either failure in the body with status '0'
 * instead of throwing.
 */
export function regeo(query: Record<string, string | undefined>): Record<string, unknown> {
  if (!/^[0-9a-f]{32}$/i.test(query.key ?? '')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
  // Longitude comes first: "118.68,24.87" puts 118.68 in m[1] and 24.87 in m[2].
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.location ?? '')
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
  const lng = Number(m[1])
  const lat = Number(m[2])
  // The nearest known city within about 50 km; anywhere else is a city that is not open.
  const dist = (p: Place) => Math.hypot(p.lat - lat, p.lng - lng)
  // Sorts a copy, because sort works in place and PLACES is shared between calls.
  const nearest = [...PLACES].sort((a, b) => dist(a) - dist(b))[0]
  // The distance is in plain degrees. 118.4,24.6 lies about 0.33 from Xiamen and 0.39 from
  // Quanzhou, so Xiamen wins; 121.47,31.23 is almost 7 from its nearest entry and becomes
  // ELSEWHERE.
  const near = dist(nearest) <= 0.45 ? nearest : ELSEWHERE
  const cityText = Array.isArray(near.city) ? '' : near.city
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: `${near.province}${cityText}${near.district}${near.street}`,
      addressComponent: {
        country: '中国',
        province: near.province,
        city: near.city,
        citycode: '',
        district: near.district,
        township: near.street,
        adcode: '',
      },
    },
  }
}
