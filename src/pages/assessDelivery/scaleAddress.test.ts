/*
 * Checks how one task's parameters become the address of a scale in two steps: scaleQuery picks
 * the scale and flattens the values to text, then scaleAddress turns that query into a link. The
 * query's isFinish decides the form, either separate pairs for the answering page or one JSON
 * value for the report. The addresses are parsed back rather than compared as strings, so the
 * encoding is tested by what a reader would recover.
 */
import { describe, expect, it } from 'vitest'
import type { ScaleParam } from '@/api/evaluation'
import { scaleIp } from '@/util/ipConfig'
import { scaleAddress, scaleQuery } from '@/pages/assessDelivery/scaleAddress'

/**
 * The "&", "?", "=", "#" and the space would break an unencoded address. The first scale is
 * unanswered and the second answered, so index 0 and 1 reach both forms.
 */
const param: ScaleParam = {
  appId: 'app&1', bizNo: 'PG1', serverCallbackUrl: 'https://cb.example/x?a=1&b=2', basicInfoId: 101, basicInfoName: '张 三#',
  basicInfoAge: 60, basicInfoSex: 1, evaluateByName: '李医生',
  sourceInfoList: [{ id: 301, name: 'A', isFinish: false, skip: false }, { id: 302, name: 'B', isFinish: true, skip: false }],
}

describe('the scale web app’s addresses', () => {
  it('runs each scale under its own number, the first as -0', () => {
    expect(scaleQuery(param, 0)).toMatchObject({ bizNo: 'PG1-0', scaleInfoId: '301', isFinish: '' })
    expect(scaleQuery(param, 1)).toMatchObject({ bizNo: 'PG1-1', scaleInfoId: '302', isFinish: 'true' })
  })

  it('answers with the nine values in order, each encoded, so none can add a pair of its own', () => {
    const url = scaleAddress(scaleQuery(param, 0))
    expect(url.startsWith(`${scaleIp}/pages/qualitative/index?`)).toBe(true)
    const pairs = new URLSearchParams(url.split('?')[1])
    expect([...pairs.keys()]).toEqual(['appId', 'scaleInfoId', 'basicInfoId', 'serverCallbackUrl', 'bizNo', 'basicInfoName', 'evaluateByName', 'basicInfoSex', 'basicInfoAge'])
    expect(pairs.get('appId')).toBe('app&1')
    expect(pairs.get('serverCallbackUrl')).toBe('https://cb.example/x?a=1&b=2')
    expect(pairs.get('basicInfoName')).toBe('张 三#')
    expect(url).not.toMatch(/token|unique|publicKey/)
  })

  it('reports an answered scale with bizNo and bizCode both the scale’s own number', () => {
    const url = scaleAddress(scaleQuery(param, 1))
    expect(url.startsWith(`${scaleIp}/pages/resultReport/index?data=`)).toBe(true)
    const data = JSON.parse(decodeURIComponent(url.split('?data=')[1])) as Record<string, string>
    expect(Object.keys(data)).toEqual(['appId', 'scaleInfoId', 'basicInfoId', 'serverCallbackUrl', 'bizNo', 'bizCode', 'basicInfoName', 'basicInfoSex', 'basicInfoAge', 'evaluateByName'])
    expect(data).toMatchObject({ bizNo: 'PG1-1', bizCode: 'PG1-1', basicInfoAge: '60', scaleInfoId: '302' })
  })

  it('sends a value the answer left out as the empty text', () => {
    // The rest pattern really removes the two keys, so they read as undefined; without the
    // conversion to empty text the address would say "undefined".
    const { basicInfoAge: _a, basicInfoSex: _s, ...partial } = param
    const pairs = new URLSearchParams(scaleAddress(scaleQuery(partial as ScaleParam, 0)).split('?')[1])
    expect([pairs.get('basicInfoAge'), pairs.get('basicInfoSex')]).toEqual(['', ''])
  })
})
