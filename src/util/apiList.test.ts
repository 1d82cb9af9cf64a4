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
  it('holds every called entry once, on well-formed paths, with the expected rules', () => {
    expect(namedApiList).toBe(apiList)
    const mainKeys = Object.keys(apiList)
    const commonKeys = Object.keys(commonApiList)
    // 326 entries less the 33 that nothing calls, and the websocket's ticket
    expect(mainKeys).toHaveLength(292)
    expect(commonKeys.sort()).toEqual(['commonGetQiNiuPrivateToken', 'commonGetQiNiuPublicToken'])
    expect(mainKeys.filter((k) => commonKeys.includes(k))).toEqual([])

    const census = { get: 0, post: 0, default: 0, none: 0, fixed: 0, caller: 0 }
    const paths = new Set<string>()
    for (const key of [...mainKeys, ...commonKeys]) {
      const config = configOf(key, {}, { loading: 'probe' })
      expect(config.url, key).toMatch(/^\/\S+$/)
      paths.add(config.url)
      census[config.method === 'post' ? 'post' : 'get']++
      if (config.loading === 'probe') census.caller++
      else if (config.loading === undefined) census.default++
      else if (config.loading === false) census.none++
      else census.fixed++
    }
    expect(paths.size).toBe(290)
    expect(census).toEqual({ get: 173, post: 121, default: 233, none: 10, fixed: 5, caller: 46 })
  })

})
