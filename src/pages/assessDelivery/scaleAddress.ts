// The scale web app's addresses for the scales of an assessment-delivery task: each scale runs under its
// own number (the task's run number, "-", its place), and every value is encoded for the address.
import type { ScaleParam } from '@/api/evaluation'
import { scaleIp } from '@/util/ipConfig'

const runNumber = (bizNo: string, index: number): string => `${bizNo}-${index}`
// A value the answer left out goes as the empty text, never as "undefined" or "null".
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The scale page's query for the scale at `index`; `isFinish` is "true" for an answered one, else empty. */
export function scaleQuery(p: ScaleParam, index: number): Record<string, string> {
  const scale = p.sourceInfoList[index]
  return {
    appId: text(p.appId), scaleInfoId: text(scale.id), basicInfoId: text(p.basicInfoId), serverCallbackUrl: text(p.serverCallbackUrl),
    bizNo: runNumber(text(p.bizNo), index), basicInfoName: text(p.basicInfoName), evaluateByName: text(p.evaluateByName),
    isFinish: scale.isFinish ? 'true' : '', basicInfoAge: text(p.basicInfoAge), basicInfoSex: text(p.basicInfoSex),
  }
}

const ANSWER_KEYS = ['appId', 'scaleInfoId', 'basicInfoId', 'serverCallbackUrl', 'bizNo', 'basicInfoName', 'evaluateByName', 'basicInfoSex', 'basicInfoAge'] as const

/** The report of an answered scale, else its answering page; the values as the query brought them. */
export function scaleAddress(q: Record<string, string | undefined>): string {
  const v = (k: string) => q[k] ?? ''
  if (q.isFinish === 'true') {
    const data = {
      appId: v('appId'), scaleInfoId: v('scaleInfoId'), basicInfoId: v('basicInfoId'), serverCallbackUrl: v('serverCallbackUrl'),
      bizNo: v('bizNo'), bizCode: v('bizNo'), basicInfoName: v('basicInfoName'), basicInfoSex: v('basicInfoSex'),
      basicInfoAge: v('basicInfoAge'), evaluateByName: v('evaluateByName'),
    }
    return `${scaleIp}/pages/resultReport/index?data=${encodeURIComponent(JSON.stringify(data))}`
  }
  return `${scaleIp}/pages/qualitative/index?${ANSWER_KEYS.map((k) => `${k}=${encodeURIComponent(v(k))}`).join('&')}`
}
