// The referral page: which section a professional title opens, and that the web view shows only with a
// complete address built from the ticket the server issued.
import { describe, expect, it, vi } from 'vitest'

/**
 * Created in a hoisted block because the mock factories below run before ordinary constants are
 * set.
 */
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
vi.mock('@/util/apiList', () => module)

import { mountPage } from '@/testing'
import type { ApiResult } from '@/api/envelope'
import Referral from '@/pages/zhuanzhen/index.vue'
import { referralUrl, sectionPath } from '@/pages/zhuanzhen/referral'

describe('the referral address', () => {
  // Titles match by containing a listed one: "高级康复士" contains "康复士" and opens the patient section,
  // while "主任康复师" contains none, since "康复师" is listed only with the prefix "初级".
  it.each([
    ['初级康复治疗师', 'patient/'], ['康复治疗士', 'patient/'], ['主任康复师', '/'], ['高级康复士', 'patient/'],
    ['主治医师', '/'], ['', '/'], [undefined, '/'],
  ])('title %j opens %j', (label, path) => {
    expect(sectionPath(label)).toBe(path)
  })

  it('carries the ticket whole, and is none without one', () => {
    // The "&" and "=" inside the ticket must be escaped, or the receiving side would read "a" as
    // the ticket and "b" as a second parameter.
    expect(referralUrl('patient/', 'a&b=c', 'https://r.test/')).toBe('https://r.test/patient/?tokenStr=a%26b%3Dc')
    expect(referralUrl('/', '', 'https://r.test/')).toBeNull()
    expect(referralUrl('/', null, 'https://r.test/')).toBeNull()
  })
})

describe('the referral page', () => {
  it('shows no web view before the ticket, then the section the title asks for', async () => {
    // Starts as an empty function so that the type checker accepts the call below; the mock
    // replaces it with the real resolver when the page asks for a ticket.
    let answer: (v: ApiResult<string>) => void = () => {}
    api.getZhuanzhenToken.mockReturnValue(new Promise<ApiResult<string>>((resolve) => (answer = resolve)))
    const { wrapper } = await mountPage(Referral, { route: 'pages/zhuanzhen/index', query: { functionalLabel: '康复治疗师' } })
    expect(wrapper.find('iframe').exists()).toBe(false)
    answer({ state: 200, msg: '', data: 'ticket1' })
    await vi.waitFor(() => expect(wrapper.find('iframe').exists()).toBe(true))
    // Only the end of the address is matched because its base comes from the configuration.
    expect(wrapper.find('iframe').attributes()).toMatchObject({ src: expect.stringMatching(/\/patient\/\?tokenStr=ticket1$/), referrerpolicy: 'no-referrer' })
  })

  it('stays empty when the ticket request fails', async () => {
    // The rejection is created when the page calls, not during set-up, so it is never left without
    // a handler.
    api.getZhuanzhenToken.mockImplementation(() => Promise.reject({ state: 500, msg: '服务异常' }))
    const { wrapper } = await mountPage(Referral, { route: 'pages/zhuanzhen/index' })
    expect(wrapper.find('iframe').exists()).toBe(false)
  })
})
