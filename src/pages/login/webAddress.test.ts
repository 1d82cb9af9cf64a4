/*
 * Checks which addresses the web document page may show: those on the configured bases come back
 * as a full address, the rest as null.
 */
import { describe, expect, it } from 'vitest'
import { agreementHost, SCALE_URL } from '@/util/ipConfig'
import { webDocumentAddress } from '@/pages/login/webAddress'

describe('web document address', () => {
  it.each([
    ['an agreement, plain', `${agreementHost}/files/doctorPrivacy.html`, `${agreementHost}/files/doctorPrivacy.html`],
    ['an encoded scale result', encodeURIComponent(`${SCALE_URL}/appScale?id=1&type=2`), `${SCALE_URL}/appScale?id=1&type=2`],
    ['another site', 'https://evil.example/files/doctorPrivacy.html', null],
    ['a protocol-relative address', '//evil.example/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a data document', 'data:text/html,<script>1</script>', null],
    ['broken percent-encoding on our host', `${agreementHost}/files/a%zz.html`, `${agreementHost}/files/a%zz.html`],
    ['nothing', undefined, null],
  ])('%s', (_n, url, shown) => {
    // In the '%zz' row decoding throws, so the raw text is used and comes back unchanged.
    expect(webDocumentAddress(url)).toBe(shown)
  })
})
