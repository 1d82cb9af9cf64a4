/*
 * Checks that the faked API table stands behind the default and both named exports, and that a spy
 * without an answer throws an error carrying its entry's name.
 */
import { expect, it, vi } from 'vitest'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

import apiList, { commonApiList, apiList as named } from '@/util/apiList'

it('stands one spy in for each entry of the table under every export, and an unanswered one fails naming itself', () => {
  expect(apiList).toBe(api)
  expect(named).toBe(api)
  expect(commonApiList.commonGetQiNiuPublicToken).toBe(api.commonGetQiNiuPublicToken)
  expect(() => apiList.getMine({})).toThrow('apiList.getMine was called, but the test gave it no answer')
})
