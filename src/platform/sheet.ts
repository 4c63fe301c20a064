// A small bottom sheet drawn without any component library: used by the action sheet and by
// the sandbox simulations of what only a phone has. Answers the index of the button tapped
// (with the text field's value when it has one), or null when dismissed.

import { openLayer } from './layers'

export interface SheetOptions {
  title?: string
  buttons: string[]
  /** Index of a button drawn as the cancel button at the bottom. */
  cancelIndex?: number
  input?: { placeholder: string; value?: string }
}

export interface SheetAnswer {
  index: number | null
  value: string
}

const STYLE = `
.yb-sheet-mask{position:fixed;inset:0;background:rgba(0,0,0,.45);z-index:3000;display:flex;align-items:flex-end;justify-content:center}
.yb-sheet{width:100%;max-width:750px;background:var(--yb-sheet);border-radius:12px 12px 0 0;padding-bottom:env(safe-area-inset-bottom);font-size:16px;animation:yb-sheet-in .3s ease-out}
@keyframes yb-sheet-in{from{transform:translateY(100%)}to{transform:none}}
.yb-sheet__title{padding:14px 16px;text-align:center;color:var(--yb-text-3);font-size:14px;background:var(--yb-white);border-radius:12px 12px 0 0}
.yb-sheet__input{display:block;box-sizing:border-box;width:calc(100% - 32px);margin:0 16px 12px;padding:10px;border:1px solid var(--yb-grey-2);border-radius:6px;font-size:14px}
.yb-sheet__btn{display:block;width:100%;padding:15px 0;border:0;border-top:1px solid var(--yb-border);background:var(--yb-white);font-size:16px;color:var(--yb-text)}
.yb-sheet__btn--cancel{margin-top:8px;border-top:0}
`

let styled = false
/** How long the sheet slides in (its animation), taking no answer meanwhile. */
const OPENING_MS = 300

export function showSheet(options: SheetOptions): Promise<SheetAnswer> {
  if (!styled) {
    const style = document.createElement('style')
    style.textContent = STYLE
    document.head.appendChild(style)
    styled = true
  }
  return new Promise((resolve) => {
    const mask = document.createElement('div')
    mask.className = 'yb-sheet-mask'
    const sheet = document.createElement('div')
    sheet.className = 'yb-sheet'
    sheet.setAttribute('role', 'dialog')
    mask.appendChild(sheet)
    let input: HTMLInputElement | undefined
    if (options.title || options.input) {
      const head = document.createElement('div')
      head.className = 'yb-sheet__title'
      head.textContent = options.title ?? ''
      sheet.appendChild(head)
      if (options.input) {
        input = document.createElement('input')
        input.className = 'yb-sheet__input'
        input.placeholder = options.input.placeholder
        input.value = options.input.value ?? ''
        head.appendChild(input)
      }
    }
    const finish = (index: number | null) => {
      closeLayer()
      mask.remove()
      resolve({ index, value: input?.value ?? '' })
    }
    const closeLayer = openLayer(() => finish(null))
    // As a dialog does, the sheet takes no answer while it slides in: the second tap of a double
    // tap, landing on the sheet or its mask, answers nothing.
    let opening = true
    setTimeout(() => (opening = false), OPENING_MS)
    const answer = (index: number | null) => {
      if (!opening) finish(index)
    }
    options.buttons.forEach((text, index) => {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = 'yb-sheet__btn' + (index === options.cancelIndex ? ' yb-sheet__btn--cancel' : '')
      button.textContent = text
      button.addEventListener('click', () => answer(index === options.cancelIndex ? null : index))
      sheet.appendChild(button)
    })
    mask.addEventListener('click', (event) => {
      if (event.target === mask) answer(null)
    })
    document.body.appendChild(mask)
  })
}
