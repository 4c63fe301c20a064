import DOMPurify from 'dompurify'

/**
 * Service HTML made safe to show: no scripts, no event handlers, no javascript: links.
 * Pictures keep their address and load lazily.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const clean = DOMPurify.sanitize(html, {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button'],
    ALLOW_DATA_ATTR: false,
  })
  return clean.replace(/<img\b(?![^>]*\bloading=)/gi, '<img loading="lazy"')
}
