// The platform in a browser: localStorage, fetch, file inputs, the Web Share API, window.open
// and browser geolocation. Prompts use Vant, loaded when first needed so that the first page
// does not carry them.
import type { ImageChoice, MediaSource, VideoChoice } from './types'
import { config } from '../config'
import type { SheetAnswer, SheetOptions } from './sheet'
import { openLayer } from './layers'
import {
  TransportError,
  type HttpRequest,
  type HttpResponse,
  type ModalOptions,
  type ModalResult,
  type Platform,
  type RegeoItem,
  type ToastOptions,
  type UploadRequest,
} from './types'

/** The sheet is drawn by code loaded when a sheet is first needed. */
const showSheet = (options: SheetOptions): Promise<SheetAnswer> => import('./sheet').then((module) => module.showSheet(options))

// The popup's style must be in the document before the toast's: both set the background with one
// class, so the later sheet wins, and a popup sheet loaded after the toast's drew white toasts.
const vantToast = () => import('../styles/popupStyle').then(() => import('vant/es/toast/style/index')).then(() => import('vant/es/toast/index'))
// The button's style must be in the document before the dialog's: the dialog's buttons are
// buttons, and the dialog overrides the button's border, corners and height with classes of the
// same weight, so a button style that arrives later (its own chunk) drew them as plain buttons.
const vantDialog = () =>
  import('vant/es/button/style/index')
    .then(() => Promise.all([import('vant/es/dialog/index'), import('vant/es/dialog/style/index')]))
    .then(([module]) => module)
const vantPreview = () =>
  import('../styles/popupStyle').then(() => import('vant/es/image-preview/style/index')).then(() => import('vant/es/image-preview/index'))

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function fetchWithTimeout(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: parseBody(await response.text()) }
  } catch (error) {
    throw new TransportError(controller.signal.aborted ? 'timeout' : 'network')
  } finally {
    clearTimeout(timer)
  }
}

function pickFiles(accept: string, multiple: boolean, sources?: MediaSource[]): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    // A phone browser offers album and camera for a plain file field; camera alone asks for capture.
    if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files.map((file) => URL.createObjectURL(file)))
      else reject(new Error('cancelled'))
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new Error('cancelled'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function systemName(): string {
  const agent = navigator.userAgent
  if (/android/i.test(agent)) return 'android'
  if (/iphone|ipad|ipod/i.test(agent)) return 'ios'
  return 'web'
}

/** Asks the map service's reverse geocoding for the browser's position. */
async function regeo(): Promise<RegeoItem[]> {
  const position = await new Promise<GeolocationPosition>((resolve, reject) =>
    navigator.geolocation ? navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: 15000 }) : reject(new Error('no geolocation')),
  )
  const { latitude, longitude } = position.coords
  const url = `${config.amapBaseUrl}/v3/geocode/regeo?key=${encodeURIComponent(config.amapKey)}&location=${longitude.toFixed(6)},${latitude.toFixed(6)}`
  const { body } = await fetchWithTimeout(url, {}, config.networkTimeout)
  const answer = body as { status?: string; regeocode?: { addressComponent?: { city?: unknown; province?: unknown } } }
  if (answer?.status !== '1' || !answer.regeocode?.addressComponent) throw new Error('regeo failed')
  const component = answer.regeocode.addressComponent
  // Municipalities have no city in the answer: their province stands for it.
  const city = typeof component.city === 'string' && component.city ? component.city : String(component.province ?? '')
  return [{ latitude, longitude, regeocodeData: { addressComponent: { city, province: String(component.province ?? '') } } }]
}

let dialogs: Promise<unknown> = Promise.resolve()

/**
 * A dialog takes no answer from its buttons until it has finished opening (the library's 300 ms
 * fade and scale). It opens where the person's finger is: the second tap of a quick double tap on
 * the control that asked lands on it while it is still fading in, and on many pages right on its
 * "确定", which would answer it unseen.
 */
export const DIALOG_SETTLE_MS = 300

/** Shows one dialog; the back key while it is open answers it as cancelled. */
async function openDialog(options: ModalOptions): Promise<ModalResult> {
  const { showDialog, closeDialog } = await vantDialog()
  return new Promise((resolve) => {
    const shownAt = Date.now()
    let answered = false
    const answer = (confirm: boolean) => {
      if (answered) return
      answered = true
      closeLayer()
      resolve({ confirm, cancel: !confirm })
    }
    // drawn first: a dialog that cannot be drawn leaves no layer behind to swallow the back key
    const shown = showDialog({
      title: options.title ?? '提示',
      message: options.content,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: 'var(--yb-red)',
      closeOnPopstate: false,
      // a button tapped while the dialog opens is ignored: it stays, and answers the next tap
      beforeClose: () => Date.now() - shownAt >= DIALOG_SETTLE_MS,
    })
    const closeLayer = openLayer(() => {
      closeDialog()
      answer(false)
    })
    requestAnimationFrame(() => nameDialog(options.title ?? '提示'))
    shown.then(
      () => answer(true),
      () => answer(false),
    )
  })
}

/**
 * The library points the dialog's aria-labelledby at its title's text rather than at an element,
 * which names nothing: the open dialog is named by its title instead.
 */
function nameDialog(title: string) {
  for (const dialog of document.querySelectorAll('.van-dialog[role="dialog"]')) {
    dialog.removeAttribute('aria-labelledby')
    dialog.setAttribute('aria-label', title)
  }
}

const unavailable = (what: string) => () => Promise.reject(new Error(`${what} is not available in a browser`))

/** A toast is a status message read out as it appears, not a dialog to move into. */
function announceToasts() {
  for (const toast of document.querySelectorAll('.van-toast[role="dialog"]')) {
    toast.setAttribute('role', 'status')
    toast.setAttribute('aria-live', 'polite')
    toast.removeAttribute('tabindex')
  }
}

let toastTurn: Promise<unknown> = Promise.resolve()
/**
 * Toast and indicator calls take effect in the order they were made, also while the library is
 * still loading: a hide must never overtake the show it follows, or the indicator (which blocks
 * taps) would stay.
 */
function withToast(use: (toast: Awaited<ReturnType<typeof vantToast>>) => void) {
  toastTurn = toastTurn
    .then(vantToast)
    .then(use)
    .catch((error) => console.error(error))
}

export function createBrowserPlatform(): Platform {
  return {
    toast(options: ToastOptions) {
      withToast(({ showToast, showSuccessToast, showLoadingToast }) => {
        const base = { message: options.title, duration: options.duration ?? 1500, forbidClick: false }
        if (options.icon === 'success') showSuccessToast(base)
        else if (options.icon === 'loading') showLoadingToast(base)
        else showToast(base)
        requestAnimationFrame(announceToasts)
      })
    },
    hideToast() {
      withToast(({ closeToast }) => closeToast())
    },
    showModal(options: ModalOptions) {
      // One dialog at a time: a dialog asked for while another is open waits for it, since the
      // library draws a single dialog and would drop the first one's answer.
      const turn = dialogs.then(() => openDialog(options))
      // a dialog that could not be shown (its code failed to load) must not hold up every later one
      dialogs = turn.catch(() => undefined)
      return turn
    },
    showLoading(title: string) {
      withToast(({ showLoadingToast }) => showLoadingToast({ message: title, duration: 0, forbidClick: true }))
    },
    hideLoading() {
      withToast(({ closeToast }) => closeToast())
    },
    async showActionSheet(items: string[], title?: string) {
      const { index } = await showSheet({ title, buttons: [...items, '取消'], cancelIndex: items.length })
      return index
    },
    async alert(message: string) {
      window.alert(message)
    },

    getStorage(key: string) {
      const raw = localStorage.getItem(key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    setStorage(key: string, value: unknown) {
      localStorage.setItem(key, JSON.stringify(value))
    },
    removeStorage(key: string) {
      localStorage.removeItem(key)
    },

    http(request: HttpRequest) {
      return fetchWithTimeout(request.url, { method: request.method, headers: request.headers, body: request.body }, request.timeout)
    },
    async upload(request: UploadRequest) {
      const file = await fetch(request.filePath).then((r) => r.blob())
      const form = new FormData()
      for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
      form.append(request.name, file, 'upload')
      const headers = { ...request.headers }
      delete headers['Content-Type'] // the browser writes the multipart boundary itself
      return fetchWithTimeout(request.url, { method: 'POST', headers, body: form }, request.timeout)
    },
    async download(url: string, timeout: number) {
      const controller = new AbortController()
      const timer = setTimeout(() => controller.abort(), timeout)
      try {
        const response = await fetch(url, { signal: controller.signal })
        if (!response.ok) throw new Error(`download failed: ${response.status}`)
        return URL.createObjectURL(await response.blob())
      } finally {
        clearTimeout(timer)
      }
    },

    // A browser has no compression step and no recording limit: the size choice and the
    // maximum duration are the native chooser's; the file is taken as picked.
    chooseImage: (count: number, options?: ImageChoice) => pickFiles('image/*', count > 1, options?.sourceType),
    chooseVideo: (options?: VideoChoice) => pickFiles('video/*', false, options?.sourceType).then((files) => files[0]),
    previewImage(urls: string[], current: string) {
      // The back key closes the preview and stays on the page, as a phone's preview does.
      return vantPreview().then(
        ({ showImagePreview }) =>
          new Promise<void>((closed) => {
            let closeLayer = () => {}
            const preview = showImagePreview({
              images: urls,
              startPosition: Math.max(0, urls.indexOf(current)),
              closeOnPopstate: false,
              onClose: () => {
                closeLayer()
                closed()
              },
            })
            closeLayer = openLayer(() => preview?.close())
          }),
      )
    },
    async saveImageToAlbum(filePath: string) {
      // A browser has no album: the picture is offered as a download.
      const link = document.createElement('a')
      link.href = filePath
      link.download = 'yumbolo.png'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },

    scanCode: unavailable('the code scanner'),
    makePhoneCall(phoneNumber: string) {
      if (/^[\d+\-\s]+$/.test(phoneNumber)) window.location.href = `tel:${phoneNumber.replace(/\s/g, '')}`
    },
    getSystemInfo: () => ({ platform: systemName() }),
    appVersion: () => config.appVersion,
    openAddress(url: string) {
      window.open(url, '_blank', 'noopener')
    },

    wechatLogin: unavailable('WeChat sign-in'),
    wechatShare: unavailable('WeChat share'),
    wechatPay: unavailable('WeChat Pay'),
    hasWechat: () => false,
    launchApplet: unavailable('the WeChat applet'),
    async systemShare(payload) {
      const url = `${location.origin}${location.pathname}#${payload.path}`
      if (navigator.share) {
        try {
          await navigator.share({ title: payload.title, url })
          return
        } catch (error) {
          // A share that waited for the service may come after the tap's permission has run out:
          // the link is copied instead. A share the person cancelled stays cancelled.
          if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error
        }
      }
      await navigator.clipboard?.writeText(url)
    },

    getRegeo: regeo,
    exitApp() {
      history.back()
    },
  }
}
