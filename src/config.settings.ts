// Every setting of a build, with its environment variable and its default. Read by vite.config.ts
// (which fixes the values into the client at build time) and by the sandbox service (which must
// agree with the client on its own address). Nothing else names an id, a key or a host.

export interface Settings {
  /** Scheme and host of the platform's service, no slash at the end. */
  serviceBaseUrl: string
  /** Host of the comment poster's QR picture. */
  qrImageHost: string
  wechatAppId: string
  wechatMerchantId: string
  /** Account id of the WeChat applet (card share, applet launch). */
  wechatAppletId: string
  /** Web address a WeChat card falls back to where the applet cannot open. */
  shareFallbackUrl: string
  /** AMap web-service key (32 hex characters). */
  amapKey: string
  amapBaseUrl: string
  /** Simulate the phone-only platform parts (WeChat, scanner) with small sheets. */
  platformSimulated: boolean
  /** Base address of the fixed remote pictures (guide, QR codes, default banners, icons). */
  pictureBaseUrl: string
  /** Cipher of the WeChat union id sent at sign-in, by name (see src/services/unionIdCipher.ts). */
  unionIdCipher: string
  /** Key of that cipher; empty for the sandbox's default. */
  unionIdCipherKey: string
  networkTimeout: number
  appVersion: string
  /** Shows the pay-at-shop page's "测试" control, which starts a shop payment through the service; defaults to `platformSimulated`. */
  payTestButton: boolean
}

/** The sandbox's port: `npm start` serves the service and the built client from it (one origin). */
export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT || 8787)
/** The dev server's port (`npm run dev`): the one other origin the sandbox lets call it. */
export const CLIENT_PORT = Number(process.env.CLIENT_PORT || 8080)
const sandboxUrl = `http://127.0.0.1:${SANDBOX_PORT}`

type Spec = { [K in keyof Settings]: [env: string, fallback: Settings[K]] }

export const SETTINGS_SPEC: Spec = {
  serviceBaseUrl: ['SERVICE_BASE_URL', sandboxUrl],
  qrImageHost: ['QR_IMAGE_HOST', `${sandboxUrl}/_pictures`],
  wechatAppId: ['WECHAT_APP_ID', 'wx-sandbox-app'],
  wechatMerchantId: ['WECHAT_MERCHANT_ID', 'sandbox-merchant'],
  wechatAppletId: ['WECHAT_APPLET_ID', 'gh_sandbox_applet'],
  shareFallbackUrl: ['SHARE_FALLBACK_URL', `${sandboxUrl}/`],
  amapKey: ['AMAP_KEY', '0123456789abcdef0123456789abcdef'],
  amapBaseUrl: ['AMAP_BASE_URL', `${sandboxUrl}/_amap`],
  platformSimulated: ['PLATFORM_SIMULATED', true],
  pictureBaseUrl: ['PICTURE_BASE_URL', `${sandboxUrl}/_pictures`],
  unionIdCipher: ['UNIONID_CIPHER', 'sandbox'],
  unionIdCipherKey: ['UNIONID_CIPHER_KEY', ''],
  networkTimeout: ['NETWORK_TIMEOUT', 60000],
  appVersion: ['APP_VERSION', '1.1.3'],
  payTestButton: ['PAY_TEST_BUTTON', true],
}

export function readSettings(env: Record<string, string | undefined> = process.env): Settings {
  const out: Record<string, unknown> = {}
  for (const [name, [variable, fallback]] of Object.entries(SETTINGS_SPEC)) {
    const raw = env[variable]
    if (raw === undefined || raw === '') out[name] = fallback
    else if (typeof fallback === 'boolean') out[name] = !/^(0|false|no|off)$/i.test(raw)
    else if (typeof fallback === 'number') {
      // A time-out that is not a number would end every call at once: refuse the build instead.
      const value = Number(raw)
      if (!Number.isFinite(value) || value <= 0) throw new Error(`${variable} must be a positive number of milliseconds, not "${raw}"`)
      out[name] = value
    } else out[name] = raw.replace(/\/+$/, (m) => (name.endsWith('Url') || name.endsWith('Host') ? '' : m))
  }
  // The shop-payment test control belongs to a sandbox build: unless asked for, a build for a
  // real service (PLATFORM_SIMULATED off) hides it.
  if (env.PAY_TEST_BUTTON === undefined || env.PAY_TEST_BUTTON === '') out.payTestButton = out.platformSimulated
  return out as unknown as Settings
}
