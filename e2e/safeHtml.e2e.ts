// The sanitiser runs where the app runs: in Chromium, on the app's origin (the test DOM cannot run it).
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath } from './harness'

/**
 * The test page is opened under this origin, so a relative picture path and a full address on the
 * same origin both count as the app's own when the sanitiser resolves them.
 */
const ORIGIN = 'http://127.0.0.1:8080'
const FILE_STORE = `${ORIGIN}/oss/public/`

let browser: Browser
let page: Page

beforeAll(async () => {
  // The module is bundled in memory (`write: false`) as one IIFE that puts its exports on the
  // global `safeHtml`. With `configFile: false` the `@` alias has to be given here, or imports
  // through it would not resolve. A library build returns an array of outputs, hence `out[0]`.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': resolve(import.meta.dirname, '..', 'src') } },
    build: { write: false, minify: false, lib: { entry: resolve(import.meta.dirname, '..', 'src/util/safeHtml.ts'), formats: ['iife'], name: 'safeHtml' } },
  })) as Rollup.RollupOutput[]
  const code = out[0].output[0].code
  browser = await chromium.launch({ executablePath: chromiumPath() })
  page = await browser.newPage()
  // The HTML parser ends an inline script at the first `</script`, even inside a JavaScript
  // string, so each one in the bundle becomes `<\/script`, which a string literal reads as the
  // same text.
  await page.route(`${ORIGIN}/sanitizer`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${code.replace(/<\/script/g, '<\\/script')}</script>` }),
  )
  // The route must be registered before this, since it is what answers the address.
  await page.goto(`${ORIGIN}/sanitizer`)
})
afterAll(async () => {
  // `browser` is still undefined when the build or the launch failed, and the optional call keeps
  // that first error from being buried under a second one.
  await browser?.close()
})

/**
 * The function runs inside the page and cannot see this module's variables, so the HTML travels as
 * an argument.
 */
const clean = (html: string) => page.evaluate((h) => (window as unknown as { safeHtml: { sanitizeHtml(x: string): string } }).safeHtml.sanitizeHtml(h), html)
/**
 * The inputs carry neither `target` nor `rel`; the sanitiser is expected to add both to a link it
 * keeps.
 */
const link = (text: string) => `<a href="https://evil.example/" target="_blank" rel="noopener noreferrer">${text}</a>`

describe('server HTML', () => {
  it.each([
    ['a full-screen link laid over the app', '<a href="https://evil.example/" style="position:fixed;inset:0;z-index:9999">领取</a>', link('领取')],
    ['a tracking picture through CSS url()', '<p style="background:url(https://evil.example/t.gif)">正文</p>', '<p>正文</p>'],
    ['harmless-looking style as well', '<p style="color:red">正文</p>', '<p>正文</p>'],
    ['an app class that covers the screen', '<a class="van-overlay" href="https://evil.example/">x</a>', link('x')],
    ['a style element', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['an outside picture', '<img src="https://evil.example/t.gif" alt="t">', '<img alt="t">'],
    ['a protocol-relative outside picture', '<img src="//evil.example/t.gif">', '<img>'],
    ['a script and an event attribute', '<p onclick="alert(1)">a</p><script>alert(2)</script>', '<p>a</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', '<a>a</a>'],
  ])('drops %s', async (_, html, expected) => {
    expect(await clean(html)).toBe(expected)
  })

  it.each([
    ['a picture of the app itself', '<img src="/static/img/logo.png">'],
    ['a picture of its own origin', `<img src="${ORIGIN}/static/img/logo.png">`],
    ['a picture from the file store', `<img src="${FILE_STORE}notice/a.png">`],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['plain formatting', '<p align="center"><b>标题</b><font color="#f00">红字</font></p>'],
  ])('keeps %s', async (_, html) => {
    // The output must equal the input to the character, including attribute order and quotes.
    expect(await clean(html)).toBe(html)
  })
})
