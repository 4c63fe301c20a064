// The phone as the app sees it. Pages and services reach the device only through this
// interface, so a browser, a native shell or a test double can stand behind it.

/** `success` shows the success mark; `none` shows the text alone (refusals, failed checks). */
export type ToastIcon = 'success' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon: ToastIcon
  /** Milliseconds; 1500 when not given. */
  duration?: number
}

export interface ModalOptions {
  /** "提示" when not given. */
  title?: string
  content: string
  /** true when not given. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** GET: already in the url's query; POST: the JSON body. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  body: unknown
}

/** A call that failed before any answer arrived (no connection, time-out, aborted). */
export class TransportError extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'TransportError'
  }
}

export interface UploadRequest {
  url: string
  /** A file path from chooseImage / chooseVideo. */
  filePath: string
  /** The multipart field name; the service expects "file". */
  name: string
  headers: Record<string, string>
  formData?: Record<string, string>
  timeout: number
}

export interface SystemInfo {
  /** "android", "ios", or another name of the system (the browser reports "web"). */
  platform: string
}

export interface RegeoItem {
  latitude: number
  longitude: number
  regeocodeData: { addressComponent: { city: string; province?: string } }
}

export interface WechatProfile {
  nickName: string
  gender: number
  avatarUrl: string
  openId: string
  unionId: string
}

export interface WechatCard {
  appletId: string
  path: string
  /** 1: the applet's release version. */
  miniprogramType: number
  webpageUrl: string
  title: string
  imageUrl: string
}

/** The prepay order handed to WeChat Pay, exactly as the service answered it. */
export type WechatPayOrder = Record<string, unknown>

/** A WeChat applet to open: its account id, the page path in it, and 1 for its release version. */
export interface AppletLaunch {
  appletId: string
  path: string
  miniprogramType: number
}

export interface ScanResult {
  /** The page path a WeChat applet code carries, when it carries one. */
  path?: string
  result: string
}

/** Where a picture or video may come from; both when left out. */
export type MediaSource = 'album' | 'camera'

export interface ImageChoice {
  sourceType?: MediaSource[]
  /** 'original' full size, 'compressed' reduced by the platform; both allowed when left out. */
  sizeType?: ('original' | 'compressed')[]
}

export interface VideoChoice {
  sourceType?: MediaSource[]
  /** Longest recording the chooser allows, in seconds. */
  maxDuration?: number
}

export interface Platform {
  // prompts
  toast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title: string): void
  hideLoading(): void
  /** Index of the chosen item, or null when the sheet was dismissed. */
  showActionSheet(items: string[], title?: string): Promise<number | null>
  alert(message: string): Promise<void>

  // persistent key-value storage; values are JSON-serialisable
  getStorage(key: string): unknown
  setStorage(key: string, value: unknown): void
  removeStorage(key: string): void

  // network
  http(request: HttpRequest): Promise<HttpResponse>
  upload(request: UploadRequest): Promise<HttpResponse>
  /** Fetches a file and answers a local path to it. */
  download(url: string, timeout: number): Promise<string>

  // media
  chooseImage(count: number, options?: ImageChoice): Promise<string[]>
  chooseVideo(options?: VideoChoice): Promise<string>
  /**
   * Resolves when the preview closes, where it is drawn over the page (a browser); a preview that
   * covers the whole app may answer nothing, the page then hears hide and show around it.
   */
  previewImage(urls: string[], current: string): Promise<void> | void
  /** Saves a local file (from download) to the album. */
  saveImageToAlbum(filePath: string): Promise<void>

  // device
  scanCode(): Promise<ScanResult>
  makePhoneCall(phoneNumber: string): void
  getSystemInfo(): SystemInfo
  appVersion(): string
  /** Opens an address outside the app (a browser or a store page). */
  openAddress(url: string): void

  // WeChat
  wechatLogin(): Promise<WechatProfile>
  wechatShare(card: WechatCard): Promise<void>
  wechatPay(order: WechatPayOrder): Promise<void>
  /** WeChat is there to talk to (a native shell, the sandbox's simulation); not in a plain browser. */
  hasWechat(): boolean
  launchApplet(options: AppletLaunch): Promise<void>
  /** Share through the system's share sheet (a page's share menu). */
  systemShare(payload: { title: string; path: string; imageUrl?: string }): Promise<void>

  // map
  getRegeo(): Promise<RegeoItem[]>

  /** Leaves the app (the back key on a page where it quits). */
  exitApp(): void
}
