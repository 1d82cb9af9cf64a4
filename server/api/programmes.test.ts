// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { GuidanceClassify, GuidanceGroup } from '../../src/api/programmes'
import type { DictAnswer } from '../../src/api/chat'
import { callHook, callRoute, failureOf } from '../core/testing'
import { db, reseed } from '../core/db'
import { programmes as allProgrammes } from '../data/programmes'
// the services' seeded plans
import '../data/training'
import dictionary from './dictionary'
import programmes from './programmes'
import serviceChat from './serviceChat'
import { startStandIn } from '../../src/testing/standIn'

/**
 * Goes to the module's handler directly; the doctor number decides which own categories are
 * visible.
 */
const list = (query: Record<string, string>, doctorId = 1) =>
  callRoute(programmes, 'GET', '/doctor/doctorGuidance/guidanceList', query, doctorId) as GuidanceGroup[]
/**
 * Folds each group into one line, the label and then its programme names, so one comparison covers
 * the grouping and the order within it.
 */
const names = (groups: GuidanceGroup[]) => groups.map((g) => `${g.treatmentTypeLabel}:${g.guidanceVideoList.map((p) => p.name).join(',')}`)
const post = (path: string, body: unknown, doctorId = 1) => callRoute(programmes, 'POST', `/doctor/doctorGuidance/${path}`, body, doctorId)
/**
 * Reads the plans recorded on a service through a test hook, so the tests can see what a choice
 * stored without going through another page's route.
 */
const plans = (kind: string, orderDetailId: string) => callHook(programmes, 'programmePlans', { kind, orderDetailId }) as { name: string; status: number; length: number; remark: string; url: string }[]

/** A listed programme as the app posts it: without `id`, with the service and the patient. */
function element(name: string, extra: Record<string, unknown>) {
  // Takes the first programme of that name and fails if there is none. The extra fields are spread
  // last, so a test can override the catalogue's numbers as well as add the service and the
  // patient.
  const { id: _id, ...p } = allProgrammes.find((x) => x.name === name)!
  return { ...p, ...extra }
}

// Choices are written to the database, and one test below even empties two tables, so each test
// needs the seed back.
beforeEach(() => {
  reseed()
})

describe('the catalogue lists', () => {
  it('every dictionary the choosers load answers under its name', () => {
    for (const type of ['limbs_type', 'treatment_type', 'guidance_level', 'balance_type', 'balance_level']) {
      const answer = callRoute(dictionary, 'GET', '/dict/list', { type }, 1) as DictAnswer
      expect(answer[type].length).toBeGreaterThan(0)
    }
    // 'constructor' is a name that plain objects inherit. It must answer an empty list like other
    // unknown types, not the inherited function.
    expect(callRoute(dictionary, 'GET', '/dict/list', { type: 'constructor' }, 1)).toEqual({ constructor: [] })
  })

  // A filter sent as an empty text and one not sent at all both mean no restriction. 弓步蹲 appears
  // under two treatments, so a programme may stand in more than one group.
  it.each<[string, Record<string, string>, string[]]>([
    ['motor by limb and level, one group per treatment', { kfGuidanceVideoClassifyId: '1', limbsType: '2', guidanceLevel: '3' },
      ['肌力训练:单腿站立提踵,弓步蹲', '功能训练:台阶上下训练,弓步蹲']],
    ['motor with one treatment', { kfGuidanceVideoClassifyId: '1', limbsType: '2', guidanceLevel: '3', treatmentType: '4' }, ['功能训练:台阶上下训练,弓步蹲']],
    ['a name searched across every filter left empty', { kfGuidanceVideoClassifyId: '1', guidanceName: '牵伸' }, ['牵伸放松:胸大肌牵伸,腘绳肌牵伸,腰背肌牵伸']],
    ['balance by type and level', { kfGuidanceVideoClassifyId: '2', limbsType: '2', guidanceLevel: '3' }, ['平衡:单腿站立']],
    ['swallow without filters', { kfGuidanceVideoClassifyId: '3', limbsType: '', guidanceLevel: '' },
      ['吞咽:口唇闭合训练,舌肌主动运动,空吞咽训练,冰刺激训练,门德尔松手法,下颌抗阻训练']],
    ['an own category by its id alone', { kfGuidanceVideoClassifyId: '2003' }, ['平衡:闭眼站立,软垫上站立']],
    ['nothing matching: no groups', { kfGuidanceVideoClassifyId: '4', guidanceName: '不存在的方案' }, []],
  ])('%s', (_what, query, expected) => {
    expect(names(list(query))).toEqual(expected)
  })

  it('the catalogue holds at least 40 standard programmes, each with a video key of its own', () => {
    const standard = allProgrammes.filter((p) => p.classifyType === '1')
    expect(standard.length).toBeGreaterThanOrEqual(40)
    // Counted over the whole catalogue, own programmes included, since a shared key would make two
    // programmes play the same video.
    expect(new Set(allProgrammes.map((p) => p.url)).size).toBe(allProgrammes.length)
  })

  it('own categories are the doctor\'s alone', () => {
    const own = callRoute(programmes, 'GET', '/doctor/kfGuidanceVideoClassify/list', { classifyType: '2' }, 1) as GuidanceClassify[]
    expect(own.map((c) => c.classifyName)).toContain('肩颈&上肢放松')
    // The owner's number is used to choose the categories but must not be part of what is sent.
    expect(own.every((c) => c.classifyType === '2' && !('doctorId' in c))).toBe(true)
    expect(callRoute(programmes, 'GET', '/doctor/kfGuidanceVideoClassify/list', { classifyType: '2' }, 2)).toEqual([])
    // The id of another doctor's category is refused as unknown instead of answering an empty
    // list.
    expect(failureOf(() => list({ kfGuidanceVideoClassifyId: '2003' }, 2)).msg).toBe('方案分类不存在')
  })
})

describe('the check before a programme', () => {
  // The check is answered by the service chat module, while choices are recorded by the programmes
  // module; the tests here rely on both reading the same stored plans.
  const check = (path: string, query: Record<string, string>, doctorId = 1) => callRoute(serviceChat, 'GET', `/doctor/doctorGuidance/${path}`, query, doctorId)

  // The answers by number: 1 for results that must be graded first, 2 for a programme already
  // running, 3 when one may be sent. The last is reached in the next test.
  it.each<[string, string, Record<string, string>, number]>([
    ['results to grade first', 'checkGuidance', { orderDetailId: 'FW2026050102' }, 1],
    ['a programme running', 'checkMentoringGuidance', { mentoringOrderDetailId: 'CD2026050201' }, 2],
    ['a programme running in a team', 'checkTeamGuidance', { teamOrderDetailId: 'TD2026120101' }, 2],
  ])('%s answers %s', (_what, path, query, result) => {
    expect(check(path, query)).toBe(result)
  })

  it('free to send without a programme, in a team too; a recorded plan runs from then on; another doctor\'s or kind\'s service is refused', () => {
    // The seed has programmes running, so both tables are emptied to reach the state in which
    // nothing was sent.
    db().exec('DELETE FROM sent_programmes; DELETE FROM chat_copies')
    expect(check('checkGuidance', { orderDetailId: 'FW2026050101' })).toBe(3)
    expect(check('checkTeamGuidance', { teamOrderDetailId: 'TD2026120101' })).toBe(3)
    post('choiceGuidance', [element('臀桥', { orderDetailId: 'FW2026050101', consumerId: 111 })])
    // The same service answered 3 a moment ago; the choice just recorded turns it into 2.
    expect(check('checkGuidance', { orderDetailId: 'FW2026050101' })).toBe(2)
    // The service exists but is of another kind, so the number alone must not be enough to find
    // it.
    expect(failureOf(() => check('checkGuidance', { orderDetailId: 'CD2026050201' })).msg).toBe('服务不存在')
    expect(failureOf(() => check('checkTeamGuidance', { teamOrderDetailId: 'TD2026120102' })).msg).toBe('服务不存在')
  })
})

describe('a choice records the plan on the service', () => {
  const kffw = { orderDetailId: 'FW2026050101', consumerId: 111 }

  it('with the doctor\'s numbers and remark; a later choice ends what ran', () => {
    // The seeded plans are expected with status 3 whatever they had before, because the first
    // choice below ends them.
    const seeded = plans('KFFW', 'FW2026050101').map((p) => [p.name, 3])
    post('choiceGuidance', [element('踝泵运动', { ...kffw, length: 30, remark: '早晚各一次' }), element('闭眼站立', kffw)])
    // Skips the seeded plans and looks at the two new ones. 闭眼站立 was sent without changes, so its
    // 5 minutes and blank remark are the catalogue's own.
    expect(plans('KFFW', 'FW2026050101').slice(seeded.length).map((p) => [p.name, p.status, p.length, p.remark])).toEqual([
      ['踝泵运动', 1, 30, '早晚各一次'], ['闭眼站立', 1, 5, ''],
    ])
    post('choiceGuidance', [element('臀桥', kffw)])
    // Nothing is deleted by a later choice: the earlier plans stay in their order with status 3,
    // and only the newest runs with 1.
    expect(plans('KFFW', 'FW2026050101').map((p) => [p.name, p.status])).toEqual([...seeded, ['踝泵运动', 3], ['闭眼站立', 3], ['臀桥', 1]])
  })

  it('sends a service no more than a thousand programmes in all', () => {
    // The same programme many times over is enough, as the limit counts what was sent and not how
    // many different programmes there were.
    const cyzd = (n: number) => Array.from({ length: n }, () => element('臀桥', { mentoringOrderDetailId: 'CD2026050201', consumerId: 113 }))
    // One choice may send at most 100, so the service is filled in steps. The last step is cut to
    // what is left: at 950 it sends 50, which lands on exactly 1000.
    while (plans('CYZD', 'CD2026050201').length < 1000) post('choiceMentoringGuidance', cyzd(Math.min(100, 1000 - plans('CYZD', 'CD2026050201').length)))
    expect(failureOf(() => post('choiceMentoringGuidance', cyzd(1))).msg).toBe('该服务发送的方案已达上限')
  })

  it('keeps only the fields a plan has, whatever else an element carries', () => {
    // The overlong extra field and the changed name both travel in the request; neither may reach
    // the stored plan.
    post('choiceGuidance', [element('臀桥', { ...kffw, extra: 'x'.repeat(100_000), name: '改名' })])
    const plan = plans('KFFW', 'FW2026050101').at(-1)!
    expect(plan).not.toHaveProperty('extra')
    // The name comes from the catalogue and not from the request, unlike the minutes and the
    // remark, which the doctor may set.
    expect(plan.name).toBe('臀桥')
  })

  // An empty refusal marks a row that must be accepted, and the optional last value is the doctor,
  // 1 by default. The row with another doctor's own programme runs as doctor 2 on that doctor's
  // own service, so that the programme is what gets refused and not the service.
  it.each<[string, string, string, unknown, number?]>([
    ['the CYZD post with its own field', 'choiceMentoringGuidance', '', [element('臀桥', { mentoringOrderDetailId: 'CD2026050201', consumerId: 113 })]],
    ['the TDFW post with its own field', 'choiceTeamGuidance', '', [element('臀桥', { teamOrderDetailId: 'TD2026120101', consumerId: 103 })]],
    ['nothing chosen', 'choiceGuidance', '请选择方案', []],
    ['a body that is not a list', 'choiceGuidance', '请选择方案', element('臀桥', kffw)],
    ['a finished service', 'choiceGuidance', '服务已结束，无法发送方案', [element('臀桥', { orderDetailId: 'FW2026040103', consumerId: 114 })]],
    ['another patient', 'choiceGuidance', '患者与服务不符', [element('臀桥', { ...kffw, consumerId: 112 })]],
    ['a service of another kind', 'choiceGuidance', '服务不存在', [element('臀桥', { orderDetailId: 'CD2026050201', consumerId: 113 })]],
    ['another doctor\'s service', 'choiceTeamGuidance', '服务不存在', [element('臀桥', { teamOrderDetailId: 'TD2026120102', consumerId: 103 })]],
    ['minutes of 0', 'choiceGuidance', '臀桥的时长、频次或周期不正确', [element('臀桥', { ...kffw, length: 0 })]],
    ['days past the picker', 'choiceGuidance', '臀桥的时长、频次或周期不正确', [element('臀桥', { ...kffw, lengthExercise: 31 })]],
    ['a remark too long', 'choiceGuidance', '备注不能超过200字', [element('臀桥', { ...kffw, remark: '字'.repeat(201) })]],
    ['another doctor\'s own programme', 'choiceTeamGuidance', '方案不存在', [element('闭眼站立', { teamOrderDetailId: 'TD2026120102', consumerId: 103 })], 2],
    ['more programmes than one choice sends', 'choiceGuidance', '一次最多发送100个方案', Array.from({ length: 101 }, () => element('臀桥', kffw))],
  ])('%s', (_what, path, refusal, body, doctorId = 1) => {
    if (refusal === '') expect(post(path, body, doctorId)).toBeNull()
    else {
      // A deep copy, so the comparison afterwards would still notice a change made to the stored
      // objects in place.
      const before = structuredClone(plans('KFFW', 'FW2026050101'))
      expect(failureOf(() => post(path, body, doctorId)).msg).toBe(refusal)
      // A refused choice must leave the plans as they were, including the status of those already
      // there, since an accepted one would end them.
      expect(plans('KFFW', 'FW2026050101')).toEqual(before)
    }
  })
})

it('a programme\'s demonstration video is served under its key, its poster as a picture', async () => {
  // A real server is started here because the status, the content type and the bytes can only be
  // seen in an HTTP answer.
  const standIn = await startStandIn()
  try {
    const video = await fetch(`${standIn.url}/oss/public/guidance/101.webm`)
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/webm'])
    // The size check makes sure that an actual body arrives and not just the right header.
    expect((await video.arrayBuffer()).byteLength).toBeGreaterThan(1000)
    const poster = await fetch(`${standIn.url}/oss/public/guidance/101.webm?vframe/jpg/offset/2/w/480/h/360`)
    expect(poster.headers.get('content-type')).toBe('image/svg+xml')
  } finally {
    // Runs even when an expectation above fails, so the server does not stay open after the test.
    await standIn.close()
  }
})
