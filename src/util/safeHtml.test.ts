/*
 * Compares the cleaner's output as exact strings, so attribute order and serialisation count as
 * well as which tags and attributes survive.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './safeHtml'

describe('sanitizeHtml', () => {
  it('keeps the formatting of an agreement', () => {
    const html = '<h3>用户协议</h3><p style="color:red">第一条 <strong>重要</strong></p><ul><li>一</li></ul><img src="https://x.test/a.png" alt="图">'
    expect(sanitizeHtml(html)).toBe(html)
  })

  // A forbidden element such as script takes its content with it, while a forbidden attribute goes
  // alone. A link that loses its href keeps its text and gains no target or rel, because the hook
  // looks for href after cleaning.
  it.each([
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt&colon;alert(1)">x</a>', '<a>x</a>'],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    ['<iframe src="https://evil.test"></iframe><p>ok</p>', '<p>ok</p>'],
    ['<form action="https://evil.test"><input name="pw"></form>', ''],
    ['<p onclick="steal()">t</p>', '<p>t</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<style>body{display:none}</style><p>x</p>', '<p>x</p>'],
  ])('removes what could run or mislead: %s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('sends links to a new browsing context', () => {
    expect(sanitizeHtml('<a href="https://quorvel.test/help">帮助</a>')).toBe(
      '<a href="https://quorvel.test/help" target="_blank" rel="noopener noreferrer">帮助</a>',
    )
  })

  // These values return before the cleaner is reached, so 42 gives empty text, not "42".
  it.each([[undefined], [null], [42], ['']])('gives empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
