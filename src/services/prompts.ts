import type { ModalResult, Platform } from '../platform/types'

/**
 * Toasts and dialogs with the app's icon policy: success texts carry the success mark,
 * refusals and failed checks never do.
 */
export interface Prompts {
  success(title: string, duration?: number): void
  fail(title: unknown, duration?: number): void
  /** Dialog titled "提示" with confirm and cancel. */
  confirm(content: string, options?: { title?: string; confirmText?: string; cancelText?: string }): Promise<ModalResult>
  /** Dialog titled "提示" with only a confirm button. */
  notice(content: string, title?: string): Promise<ModalResult>
}

export function createPrompts(platform: Platform): Prompts {
  return {
    success(title, duration = 1500) {
      platform.toast({ title, icon: 'success', duration })
    },
    fail(title, duration = 1500) {
      platform.toast({ title: typeof title === 'string' ? title : '', icon: 'none', duration })
    },
    confirm(content, options = {}) {
      return platform.showModal({ ...options, title: options.title ?? '提示', content, showCancel: true })
    },
    notice(content, title = '提示') {
      return platform.showModal({ title, content, showCancel: false })
    },
  }
}
