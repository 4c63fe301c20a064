import { ENDPOINTS, type ApiKey } from './endpoints'

export type { ApiKey }
export type Api = Readonly<Record<ApiKey, string>>

/** The endpoint table `API`: key → full address. Built once when the client starts. */
export function createApi(baseUrl: string): Api {
  const table = {} as Record<ApiKey, string>
  for (const key of Object.keys(ENDPOINTS) as ApiKey[]) table[key] = baseUrl + ENDPOINTS[key].path
  return Object.freeze(table)
}

/** The key of a full address, for tests and logs; undefined for an address not in the table. */
export function keyOfAddress(api: Api, url: string): ApiKey | undefined {
  const bare = url.split('?')[0]
  return (Object.keys(api) as ApiKey[]).find((key) => api[key] === bare)
}
