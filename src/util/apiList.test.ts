import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestConfig } from '@/util/apiTypes'

const { networkRequest } = vi.hoisted(() => ({
  networkRequest: vi.fn((_config: RequestConfig, _params?: object) =>
    Promise.resolve({ state: 200, code: 200, msg: 'success', data: null })),
}))
vi.mock('@/util/apiConfig', () => ({ networkRequest }))

import apiList, { apiList as namedApiList, commonApiList } from '@/util/apiList'

type AnyEntry = (params?: object, options?: object) => Promise<unknown>
const allEntries: Record<string, AnyEntry> = { ...apiList, ...commonApiList } as unknown as Record<string, AnyEntry>

function configOf(key: string, params?: object, options?: object): RequestConfig {
  networkRequest.mockClear()
  void allEntries[key](params, options)
  expect(networkRequest).toHaveBeenCalledTimes(1)
  return networkRequest.mock.calls[0][0]
}

beforeEach(() => networkRequest.mockClear())

describe('entry configuration', () => {
  it.each([
    // default overlay: no loading member at all
    ['getMine', undefined, { url: '/doctor/doctorsMine/doctorInfo', method: 'get' }],
    ['addCommonWords', undefined, { url: '/doctor/phrase/add', method: 'post' }],
    ['getServiceList', undefined, { url: '/doctor/home/serviceList', method: 'post' }],
    ['saveConclusion', undefined, { url: '/doctor/doctorAssessment/savedConclusion', method: 'post' }],
    ['saveSkipAnswer', undefined, { url: '/scaleApi/scaleApi/scalePatient/saveSkipAnswer', method: 'post' }],
    // no overlay
    ['getAuditStatus', undefined, { url: '/doctor/doctorAudit/getAuditStatus', method: 'get', loading: false }],
    ['aliMobileLogin', undefined, { url: '/app/auth/aliMobileLogin', method: 'post', loading: false }],
    ['commonGetQiNiuPrivateToken', undefined, { url: '/file/getPrivateToken', method: 'get', loading: false }],
    // fixed texts
    ['pwLogin', undefined, { url: '/login/doctorPwLogin', method: 'post', loading: '正在登录...' }],
    ['forgetPassword', undefined, { url: '/login/doctortForgetPassword', method: 'post', loading: '正在登录...' }],
    ['register', undefined, { url: '/login/doctorRegister', method: 'post', loading: '正在注册...' }],
    ['updatePassword', undefined, { url: '/doctor/doctorsMine/updatePassword', method: 'post', loading: '正在更新...' }],
    ['commonGetQiNiuPublicToken', undefined, { url: '/file/getPublicToken', method: 'get', loading: '加载中...' }],
    // caller's options: absent, false, a text
    ['getUserUserSig', undefined, { url: '/loginSdk/export/getUserUserSig', method: 'get' }],
    ['getUserUserSig', { loading: false }, { url: '/loginSdk/export/getUserUserSig', method: 'get', loading: false }],
    ['getServiceCustomList', { loading: false }, { url: '/doctor/home/serviceList', method: 'post', loading: false }],
    ['serviceContent', { loading: '请稍候' }, { url: '/im/chatHistory/serviceContent', method: 'get', loading: '请稍候' }],
    ['checkVersion', { loading: true }, { url: '/doctor/export/checkVersion', method: 'get', loading: true }],
  ] as const)('%s with options %o sends %o', (key, options, expected) => {
    const params = { id: 7 }
    expect(configOf(key, params, options)).toStrictEqual(expected)
    expect(networkRequest.mock.calls[0][1]).toBe(params)
  })

  it('hands back the request layer\'s promise unchanged', () => {
    const pending = new Promise<never>(() => {})
    networkRequest.mockReturnValueOnce(pending)
    expect(apiList.getMine()).toBe(pending)
  })

  it('lets a caller set only the overlay members, never url or method', () => {
    const options = { url: '/evil', method: 'get', loading: '提交中', resultMode: true, isAuditAuth: true }
    expect(configOf('getServiceCustomList', {}, options)).toStrictEqual({
      url: '/doctor/home/serviceList', method: 'post', loading: '提交中', resultMode: true,
    })
  })

  it.each([
    ['calculate', { url: '/scaleApi/scalePatient/calculate', method: 'post' }],
    ['savePatientAnswer', { url: '/scaleApi/scalePatient/saveAnswer', method: 'post' }],
    ['pwLogin', { url: '/login/doctorPwLogin', method: 'post', loading: '正在登录...' }],
    ['getAuditStatus', { url: '/doctor/doctorAudit/getAuditStatus', method: 'get', loading: false }],
  ])('%s ignores a second argument', (key, expected) => {
    const params = { formula: 'a+b', data: {} }
    expect(configOf(key, params, { loading: '别的', url: '/x', method: 'get', resultMode: true })).toStrictEqual(expected)
    expect(networkRequest.mock.calls[0]).toHaveLength(2)
    expect(networkRequest.mock.calls[0][1]).toBe(params)
  })
})

describe('the table as a whole', () => {
  const keys = Object.keys(allEntries)
  // What a caller could try to smuggle in through the second argument.
  const hostile = { url: '/evil', method: 'delete', loading: 'probe', resultMode: true, headers: { x: 1 }, isAuditAuth: true }

  it('names every entry once, on a well-formed path, with get or post', () => {
    expect(namedApiList).toBe(apiList)
    expect(Object.keys(apiList).filter((k) => k in commonApiList)).toEqual([])
    const bad = keys.filter((key) => {
      const { url, method } = configOf(key)
      return !/^(\/[A-Za-z0-9_.-]+)+$/.test(url) || !['get', 'post'].includes(method ?? '')
    })
    expect(bad).toEqual([])
  })

  it('never lets a caller reach an entry\'s url or method, and hands the parameters on as given', () => {
    const reached = keys.filter((key) => {
      const plain = configOf(key)
      const params = { id: 1 }
      const tried = configOf(key, params, hostile)
      const { url, method, loading, resultMode, ...rest } = tried
      const passed = networkRequest.mock.calls[0][1] === params
      // Only the overlay members may come from the caller, and only on entries that take options.
      const takesOptions = loading === 'probe'
      return url !== plain.url || method !== plain.method || Object.keys(rest).length > 0 || !passed ||
        (!takesOptions && (loading !== plain.loading || resultMode !== undefined)) ||
        (takesOptions && resultMode !== true)
    })
    expect(reached).toEqual([])
  })
})
