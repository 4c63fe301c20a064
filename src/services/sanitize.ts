import DOMPurify from 'dompurify'

const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'link',
  'meta',
  'base',
]
/** Properties that would let service markup leave its box or sit above the app. */
const ESCAPING_STYLES = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left']
/** The attribute a link's target is kept under once its href is gone. */
export const LINK_ATTR = 'data-rich-link'

/**
 * Service HTML made safe to show: no scripts, no event handlers, no javascript: links.
 * Pictures keep their address and load lazily.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
  return clean.replace(/<img\b(?![^>]*\bloading=)/gi, '<img loading="lazy"')
}

/** Drops the properties of an inline style that move an element out of its place. */
function containStyle(element: Element) {
  const style = (element as HTMLElement).style
  if (!style) return
  for (const name of ESCAPING_STYLES) style.removeProperty(name)
  // An emptied or unparsable style leaves no attribute behind.
  if (!style.cssText.trim()) element.removeAttribute('style')
}

/**
 * Service HTML for the rich-text view: sanitised as above, and in addition
 * - links lose their href (kept under LINK_ATTR), so the browser itself never follows one;
 *   the view decides what a tap does;
 * - inline styles lose positioning and z-index (the view also contains its layout and paint);
 *   class and id are dropped so the app's own style rules never apply;
 * - pictures load lazily.
 */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const element = node as Element
    if (!element.getAttribute) return
    for (const name of ['href', 'xlink:href']) {
      const target = element.getAttribute(name)
      if (target === null) continue
      element.removeAttribute(name)
      if (element.localName === 'a') {
        element.setAttribute(LINK_ATTR, target.trim())
        element.setAttribute('role', 'link')
      }
    }
    element.removeAttribute('target')
    if (element.hasAttribute('style')) containStyle(element)
    if (element.localName === 'img') element.setAttribute('loading', 'lazy')
  })
  try {
    return DOMPurify.sanitize(html, {
      FORBID_TAGS,
      FORBID_ATTR: ['class', 'id', 'name', 'target', 'formaction', 'action', 'ping'],
      ALLOW_DATA_ATTR: false,
    })
  } finally {
    DOMPurify.removeHook('afterSanitizeAttributes')
  }
}
