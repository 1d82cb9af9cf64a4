// The app page's content policy. The stand-in sends it as a header; the build also writes it into
// index.html, so the app keeps it wherever its files are served from.

/**
 * The app's own scripts, styles, fonts and frames, pictures also from data and blob addresses (QR codes,
 * local previews), connections to its own origin only (API, statistics, file store, websockets).
 * Every address the app uses defaults to this origin.
 */
const PAGE_DIRECTIVES = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'self'",
]

/** The header form: no page may frame the app, which only a header can say. */
export const APP_PAGE_POLICY = [...PAGE_DIRECTIVES, "frame-ancestors 'none'"].join('; ')

/** The `<meta>` form in the built page; browsers ignore (and complain of) frame-ancestors there. @public */
export const APP_PAGE_META_POLICY = PAGE_DIRECTIVES.join('; ')
