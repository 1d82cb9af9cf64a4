// HTML from the server (agreements, notices, rules) is cleaned against an allow-list before it is
// shown with v-html: no scripts, no event attributes, no javascript: or other foreign addresses.
// It cannot restyle or cover the app (no style or class attributes) and loads nothing from outside:
// a picture stays only when it comes from the app's own origin or its file store.
import DOMPurify from 'dompurify'
import { qiniuPrivate, qiniuPublic } from '@/util/ipConfig'

const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'li', 'ol', 'p', 'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color']
/** http(s), mail and phone links, and addresses relative to the page. */
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** A picture address the app may load: data, or the app's own origin, or under a file-store base. */
function isOwnResource(src: string): boolean {
  const base = globalThis.location?.href ?? 'http://localhost/'
  let url: URL
  try {
    url = new URL(src, base)
  } catch {
    return false
  }
  if (url.protocol === 'data:') return true
  if (url.origin === new URL(base).origin) return true
  return [qiniuPublic, qiniuPrivate].some((prefix) => url.href.startsWith(prefix))
}

const purifier = DOMPurify()
purifier.addHook('afterSanitizeAttributes', (node) => {
  // Links leave the app for the browser instead of replacing the app's own page.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
  const src = node.getAttribute('src')
  if (src !== null && !isOwnResource(src)) node.removeAttribute('src')
})

const escapeText = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Where the cleaner cannot run it would hand the text back unchanged: show it as plain text instead.
  if (!purifier.isSupported) return escapeText(html)
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: [...ALLOWED_ATTR, 'target', 'rel'],
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
  })
}
