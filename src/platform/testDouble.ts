// The platform as unit tests see it: every call is recorded in `calls`, every answer can be
// scripted. Service calls go to `service`, a function the harness sets up per test.
import type {
  ImageChoice,
  VideoChoice,
  HttpRequest,
  HttpResponse,
  ModalOptions,
  ModalResult,
  Platform,
  RegeoItem,
  ScanResult,
  ToastOptions,
  UploadRequest,
  WechatCard,
  WechatPayOrder,
  AppletLaunch,
  WechatProfile,
} from './types'

/**
 * One call as the page made it. The arguments are held by reference, so an object the caller
 * changes later also shows changed here.
 */
export interface RecordedCall {
  name: string
  args: unknown[]
}

/**
 * A scripted outcome: a plain value resolves, an Error rejects, and a function is run afresh at
 * each call, so it can answer differently each time or return a promise that is still pending.
 */
type Answer<T> = T | Error | (() => T | Promise<T>)

/** The service's success code, the default answer of a call no test has scripted. */
const OK = 10000

/**
 * Each platform method records itself before it answers, so a call that ends in a rejection is
 * still found in `calls`. The answer fields stay in force until a test replaces them, while
 * `modalAnswers` and `actionSheetAnswers` are queues that calls use up.
 */
export class TestPlatform implements Platform {
  /**
   * Calls of every kind share this one list in the order they were made, so a test can also check
   * order across kinds.
   */
  calls: RecordedCall[] = []
  storage = new Map<string, unknown>()
  system = { platform: 'android' }
  version = '1.1.3'
  /** Answers of the next modal dialogs, in order; confirm when the list is empty. */
  modalAnswers: boolean[] = []
  actionSheetAnswers: (number | null)[] = []
  /**
   * `http` returns this function's promise untouched, without going through `answer`: to fail a
   * request, the function itself has to reject.
   */
  service: (req: HttpRequest) => Promise<HttpResponse> = async () => ({ status: 200, body: { code: OK, msg: '', data: null } })
  uploadAnswer: Answer<HttpResponse> = { status: 200, body: { code: OK, msg: '', data: '' } }
  downloadAnswer: Answer<string> = 'blob:downloaded'
  /**
   * For the `Answer<void>` fields undefined means success; setting an Error makes the call reject.
   */
  albumAnswer: Answer<void> = undefined
  chosenImages: Answer<string[]> = ['blob:image-1']
  chosenVideo: Answer<string> = 'blob:video-1'
  /** What previewImage answers: nothing (a preview covering the app) unless a test gives the closing of one drawn over the page. */
  previewClosed: Promise<void> | undefined = undefined
  scanAnswer: Answer<ScanResult> = { result: '' }
  regeoAnswer: Answer<RegeoItem[]> = []
  wechatProfile: Answer<WechatProfile> = {
    nickName: '测试用户',
    gender: 1,
    avatarUrl: 'https://example.invalid/avatar.png',
    openId: 'open-id-1',
    unionId: 'union-id-1',
  }
  wechatShareAnswer: Answer<void> = undefined
  wechatPayAnswer: Answer<void> = undefined
  appletAnswer: Answer<void> = undefined
  /** What hasWechat answers. */
  wechatPresent = true
  systemShareAnswer: Answer<void> = undefined

  private record(name: string, ...args: unknown[]) {
    this.calls.push({ name, args })
  }

  /**
   * Being async, this turns a scripted Error into a rejected promise, never a throw at the call
   * itself.
   */
  private async answer<T>(value: Answer<T>): Promise<T> {
    if (value instanceof Error) throw value
    if (typeof value === 'function') return (value as () => T | Promise<T>)()
    return value
  }

  /** The recorded calls of one kind, by their first argument. */
  of(name: string): unknown[] {
    // Only the first argument is kept: after `setStorage('a', 1)` this gives `['a']`, and the
    // value has to be read from `calls` or `storage`. A call without arguments gives undefined.
    return this.calls.filter((c) => c.name === name).map((c) => c.args[0])
  }

  toasts(): ToastOptions[] {
    return this.of('toast') as ToastOptions[]
  }

  modals(): ModalOptions[] {
    return this.of('showModal') as ModalOptions[]
  }

  toast(options: ToastOptions) {
    this.record('toast', options)
  }
  hideToast() {
    this.record('hideToast')
  }
  async showModal(options: ModalOptions): Promise<ModalResult> {
    this.record('showModal', options)
    // Takes the answer off the queue: with `[false]` the first dialog is cancelled and the second
    // confirmed.
    const confirm = this.modalAnswers.length ? this.modalAnswers.shift()! : true
    return { confirm, cancel: !confirm }
  }
  showLoading(title: string) {
    this.record('showLoading', title)
  }
  hideLoading() {
    this.record('hideLoading')
  }
  async showActionSheet(items: string[], title?: string) {
    // The recorded shape depends on the title: the bare list without one, `{ items, title }` with
    // one.
    this.record('showActionSheet', title === undefined ? items : { items, title })
    // With no answer queued the sheet counts as dismissed, unlike a modal, which then confirms.
    return this.actionSheetAnswers.length ? this.actionSheetAnswers.shift()! : null
  }
  async alert(message: string) {
    this.record('alert', message)
  }

  getStorage(key: string) {
    this.record('getStorage', key)
    // Asking `has` first lets a stored null, false or 0 come back as it was stored; only a missing
    // key takes the fallback.
    return this.storage.has(key) ? this.storage.get(key) : ''
  }
  setStorage(key: string, value: unknown) {
    this.record('setStorage', key, value)
    this.storage.set(key, value)
  }
  removeStorage(key: string) {
    this.record('removeStorage', key)
    this.storage.delete(key)
  }

  http(request: HttpRequest) {
    this.record('http', request)
    return this.service(request)
  }
  upload(request: UploadRequest) {
    this.record('upload', request)
    return this.answer(this.uploadAnswer)
  }
  download(url: string, timeout: number) {
    this.record('download', url, timeout)
    return this.answer(this.downloadAnswer)
  }

  chooseImage(count: number, options?: ImageChoice) {
    // `chooseImage(3)` is recorded as 3, and with options as one object, such as `{ count: 3,
    // sourceType: ['camera'] }`, so `of` shows both.
    this.record('chooseImage', options === undefined ? count : { count, ...options })
    return this.answer(this.chosenImages)
  }
  chooseVideo(options?: VideoChoice) {
    // Without options the recorded argument list stays empty instead of holding an undefined.
    if (options === undefined) this.record('chooseVideo')
    else this.record('chooseVideo', options)
    return this.answer(this.chosenVideo)
  }
  previewImage(urls: string[], current: string) {
    this.record('previewImage', { urls, current })
    // Handed back as it is, so by default the caller gets undefined at once and no promise.
    return this.previewClosed
  }
  saveImageToAlbum(filePath: string) {
    this.record('saveImageToAlbum', filePath)
    return this.answer(this.albumAnswer)
  }

  scanCode() {
    this.record('scanCode')
    return this.answer(this.scanAnswer)
  }
  makePhoneCall(phoneNumber: string) {
    this.record('makePhoneCall', phoneNumber)
  }
  getSystemInfo() {
    this.record('getSystemInfo')
    // A copy, so a caller that changes its result leaves `system` as the test set it.
    return { ...this.system }
  }
  appVersion() {
    this.record('appVersion')
    return this.version
  }
  openAddress(url: string) {
    this.record('openAddress', url)
  }

  wechatLogin() {
    this.record('wechatLogin')
    return this.answer(this.wechatProfile)
  }
  wechatShare(card: WechatCard) {
    this.record('wechatShare', card)
    return this.answer(this.wechatShareAnswer)
  }
  wechatPay(order: WechatPayOrder) {
    this.record('wechatPay', order)
    return this.answer(this.wechatPayAnswer)
  }
  hasWechat() {
    this.record('hasWechat')
    return this.wechatPresent
  }
  launchApplet(options: AppletLaunch) {
    this.record('launchApplet', options)
    return this.answer(this.appletAnswer)
  }
  systemShare(payload: { title: string; path: string; imageUrl?: string }) {
    this.record('systemShare', payload)
    return this.answer(this.systemShareAnswer)
  }

  getRegeo() {
    this.record('getRegeo')
    return this.answer(this.regeoAnswer)
  }

  /**
   * Only recorded: the code after the call keeps running.
   */
  exitApp() {
    this.record('exitApp')
  }
}
