// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import type { DiyGuidance, GuidanceClassify, GuidanceGroup } from '../../src/api/programmes'
import { callHook, callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import { startStandIn } from '../../src/testing/standIn'
import ownProgrammes from './ownProgrammes'
import programmes from './programmes'

/**
 * Checks a doctor's own categories and the exercise programmes kept in them: form rules, limits,
 * separation between doctors, review and video upload. Changes go through the ownProgrammes
 * module, while the category list and the chooser are read from the programmes module, so many
 * tests write through one and observe through the other. An added or edited programme has status
 * 1, in review, and the reviewer hook moves it to 3, approved, or 2, rejected. Tests that need a
 * programme open to editing therefore review it first. The store is seeded again before each test.
 */
const get = (path: string, query: Record<string, unknown>, doctorId = 1) => callRoute(ownProgrammes, 'GET', path, query, doctorId)
const post = (path: string, body: unknown, doctorId = 1) => callRoute(ownProgrammes, 'POST', path, body, doctorId)
/**
 * The classifyType of 2 asks for the doctor's own categories. Type 1 is the catalogue, to which a
 * doctor cannot add.
 */
const categories = (doctorId = 1) =>
  callRoute(programmes, 'GET', '/doctor/kfGuidanceVideoClassify/list', { classifyType: '2' }, doctorId) as GuidanceClassify[]
/**
 * Finds the category by name in the list. The exclamation mark hides a miss from the compiler, so
 * a missing category surfaces as a TypeError where its id is read.
 */
const categoryNamed = (name: string, doctorId = 1) => categories(doctorId).find((c) => c.classifyName === name)!
/**
 * Throws when the category does not exist for this doctor, and answers an empty list when it
 * exists without programmes.
 */
const listOf = (id: unknown, doctorId = 1) => get('/doctor/diyGuidance/info', { id }, doctorId) as DiyGuidance[]
/**
 * The reviewer addresses a programme by its name and not by its id, and it must be in review at
 * that moment, so every edit needs another call before the programme is approved again.
 */
const review = (name: string, status: string, reason = '') => callHook(ownProgrammes, 'reviewOwnProgramme', { name, status, reason })
/** What the chooser offers of a category. */
const offered = (id: unknown) =>
  (callRoute(programmes, 'GET', '/doctor/doctorGuidance/guidanceList', { kfGuidanceVideoClassifyId: id }, 1) as GuidanceGroup[])
    .flatMap((g) => g.guidanceVideoList.map((p) => `${p.classifyName}:${p.name}`))

/**
 * A form that passes all checks, with its numbers as digit text. The extra fields are spread last,
 * so a row replaces exactly the field it tests, and an undefined there removes the default.
 */
const form = (extra: Record<string, unknown> = {}) => ({ name: '坐站转移', length: '10', number: '3', lengthExercise: '14', remark: '', ...extra })

/** A new category of the demo doctor with one programme added to it. */
function added(extra: Record<string, unknown> = {}): { category: GuidanceClassify; programme: DiyGuidance } {
  // The id is found by reading the list again after adding. Because the category is new, the first
  // programme in it is the one added here.
  post('/doctor/kfGuidanceVideoClassify/add', { classifyName: '居家训练', classifyType: '2' })
  const category = categoryNamed('居家训练')
  post('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: category.id, ...extra }))
  return { category, programme: listOf(category.id)[0] }
}

// Tests rely on seeded ids, names and the number of categories, and several fill up or delete
// categories, so none may see what another left behind.
beforeEach(() => {
  reseed()
})

describe('own categories', () => {
  // The limit counts characters, not UTF-16 units: the sign outside the basic plane takes two
  // units, so 20 of them have a length of 40 and must still be accepted. A name of blanks is
  // refused, yet blanks around a name are kept as typed.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty name', { classifyName: '', classifyType: '2' }, '请输入分类名称'],
    ['no name at all', { classifyType: '2' }, '请输入分类名称'],
    ['21 characters', { classifyName: '康'.repeat(21), classifyType: '2' }, '分类名称不能超过20个字'],
    ['a catalogue category', { classifyName: '新分类', classifyType: '1' }, '只能添加自己的分类'],
    ['20 characters', { classifyName: '康'.repeat(20), classifyType: '2' }, ''],
    ['20 characters outside the basic plane', { classifyName: '𠀀'.repeat(20), classifyType: '2' }, ''],
    ['only blanks', { classifyName: '   ', classifyType: '2' }, '请输入分类名称'],
    ['blanks around a name, kept as typed', { classifyName: ' 居家 ', classifyType: '2' }, ''],
  ])('adding one with %s', (_what, body, refusal) => {
    if (refusal) {
      expect(failureOf(() => post('/doctor/kfGuidanceVideoClassify/add', body)).msg).toBe(refusal)
      // The seed gives this doctor 5 categories, so an unchanged number shows that the refused one
      // was not stored.
      expect(categories()).toHaveLength(5)
    } else {
      post('/doctor/kfGuidanceVideoClassify/add', body)
      // A new category is listed last.
      expect(categories().at(-1)).toMatchObject({ classifyName: body.classifyName, classifyType: '2' })
    }
  })

  it('a rename reaches the chooser, whose groups are named by the category', () => {
    const knee = categoryNamed('膝关节术后早期')
    // The signs & and = would break a name that is passed on in query form without encoding, so
    // they must arrive in the chooser unchanged.
    post('/doctor/kfGuidanceVideoClassify/update', { id: knee.id, classifyName: '膝&髋=术后' })
    // The category also holds a programme still in review, which is missing from the offer.
    expect(offered(knee.id)).toEqual(['膝&髋=术后:床旁踝泵（术后第1周）', '膝&髋=术后:坐位屈膝至90度', '膝&髋=术后:助行器步行'])
    expect(failureOf(() => post('/doctor/kfGuidanceVideoClassify/update', { id: knee.id, classifyName: '' })).msg).toBe('请输入分类名称')
  })

  it('deleting one takes its programmes along, but not while one of them is in review', () => {
    const knee = categoryNamed('膝关节术后早期')
    expect(failureOf(() => post('/doctor/kfGuidanceVideoClassify/delete', { id: knee.id })).msg).toBe('分类下有审核中的方案，无法删除')
    // The seeded programme in review is what blocks the deletion. Once it is approved, the same
    // request goes through.
    review('髌骨松动（自拍示范）', '3')
    post('/doctor/kfGuidanceVideoClassify/delete', { id: knee.id })
    expect(categories().map((c) => c.classifyName)).not.toContain('膝关节术后早期')
    // The programmes cannot be listed any more because the lookup of their category already fails.
    expect(failureOf(() => listOf(knee.id)).msg).toBe('分类不存在')
  })
})

describe('limits per doctor', () => {
  it('a doctor keeps at most 50 categories, and at most 100 programmes in one', () => {
    // Starts from the number already seeded, so with 5 present it adds the names ending in 5 to 49
    // and arrives at exactly 50.
    for (let i = categories().length; i < 50; i++) post('/doctor/kfGuidanceVideoClassify/add', { classifyName: `分类${i}`, classifyType: '2' })
    expect(failureOf(() => post('/doctor/kfGuidanceVideoClassify/add', { classifyName: '再一个', classifyType: '2' })).msg).toBe('分类最多50个')
    // The last one added by the loop above, still without programmes.
    const { id } = categoryNamed('分类49')
    // All of these share a name and stay in review: names need not be unique, and programmes
    // awaiting review count towards the 100.
    for (let i = 0; i < 100; i++) post('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: id }))
    expect(failureOf(() => post('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: id }))).msg).toBe('每个分类最多100个方案')
    expect(listOf(id)).toHaveLength(100)
  })
})

describe('another doctor', () => {
  it('neither sees nor changes the demo doctor\'s categories and programmes', () => {
    const { category, programme } = added()
    // Approved first, so that the edit and the deletion below are refused for ownership and not
    // because the programme is in review.
    review('坐站转移', '3')
    const tries: [string, () => unknown, string][] = [
      ['list the category', () => listOf(category.id, 2), '分类不存在'],
      ['rename it', () => post('/doctor/kfGuidanceVideoClassify/update', { id: category.id, classifyName: '我的' }, 2), '分类不存在'],
      ['delete it', () => post('/doctor/kfGuidanceVideoClassify/delete', { id: category.id }, 2), '分类不存在'],
      ['add to it', () => post('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: category.id }), 2), '分类不存在'],
      ['read the programme', () => get('/doctor/diyGuidance/infoById', { id: programme.id }, 2), '方案不存在'],
      ['edit it', () => post('/doctor/diyGuidance/update', { ...programme, name: '改' }, 2), '方案不存在'],
      ['delete it', () => post('/doctor/diyGuidance/delete', { id: programme.id }, 2), '方案不存在'],
    ]
    // The description is passed as the message of the assertion, so a failure tells which of the
    // attempts got through.
    for (const [what, call, refusal] of tries) expect(failureOf(call).msg, what).toBe(refusal)
    expect(categories(2)).toEqual([])
    // Status 3 proves more than the name alone, because any successful edit would have put the
    // programme back to 1.
    expect(listOf(category.id).map((p) => [p.name, p.status])).toEqual([['坐站转移', '3']])
  })

  it('keeps categories of its own apart', () => {
    post('/doctor/kfGuidanceVideoClassify/add', { classifyName: '二号医生的分类', classifyType: '2' }, 2)
    expect(categories(2).map((c) => c.classifyName)).toEqual(['二号医生的分类'])
    expect(categories().map((c) => c.classifyName)).not.toContain('二号医生的分类')
  })
})

describe('the programme form as the service checks it', () => {
  // Limits are tried with text and with numbers, as both may be sent. A value of -2 gets the
  // refusal for not being a whole number, not the one for the range. A name or remark has to be
  // text, so a number there is refused instead of converted.
  it.each<[string, Record<string, unknown>, string]>([
    ['no name', { name: '' }, '请输入方案名称'],
    ['a name of blanks', { name: '  ' }, '请输入方案名称'],
    ['a name past 30', { name: '康'.repeat(31) }, '方案名称不能超过30个字'],
    ['0 minutes', { length: '0' }, '每次锻炼时间须为1-60分钟'],
    ['61 minutes', { length: 61 }, '每次锻炼时间须为1-60分钟'],
    ['0 times a day', { number: '0' }, '每天锻炼次数须为1-10次'],
    ['31 days', { lengthExercise: '31' }, '方案持续时间须为1-30天'],
    ['no minutes', { length: '' }, '请输入每次锻炼时间'],
    ['no times a day', { number: undefined }, '请输入每天锻炼次数'],
    ['no days', { lengthExercise: '' }, '请输入方案持续时间'],
    ['minutes with letters', { length: '10分' }, '每次锻炼时间须为整数'],
    ['a fraction of a day', { lengthExercise: '1.5' }, '方案持续时间须为整数'],
    ['a negative number', { number: -2 }, '每天锻炼次数须为整数'],
    ['a remark past 200', { remark: '字'.repeat(201) }, '备注不能超过200字'],
    ['a remark sent as a number', { remark: 5 }, '内容格式不正确'],
    ['a name sent as a number', { name: 12345 }, '内容格式不正确'],
    ['a video key never uploaded', { url: 'upload/20260101/none.mp4' }, '视频不存在，请重新上传'],
    ['a sound in place of a video', { url: 'voice/seed-patient115.wav' }, '仅支持MP4、MOV、WEBM、3GP格式的视频'],
  ])('refuses %s', (_what, extra, refusal) => {
    post('/doctor/kfGuidanceVideoClassify/add', { classifyName: '居家训练', classifyType: '2' })
    const { id } = categoryNamed('居家训练')
    expect(failureOf(() => post('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: id, ...extra }))).msg).toBe(refusal)
    // The category is new, so an empty list shows that the refused form left nothing behind.
    expect(listOf(id)).toEqual([])
  })

  it('stores digit text as numbers, the pickers\' largest included, and no video as none', () => {
    // One limit is sent as text and the other as a number, and both must come back as numbers. The
    // form has no url, which is stored as null.
    const { programme } = added({ length: '60', number: 10 })
    expect(programme).toMatchObject({ name: '坐站转移', length: 60, number: 10, lengthExercise: 14, remark: '', url: null, status: '1', reason: null })
    expect(programme.createDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('the review', () => {
  it('an added programme is in review: neither edited nor deleted, nor offered in a service', () => {
    const { category, programme } = added()
    expect(failureOf(() => post('/doctor/diyGuidance/update', { ...programme, name: '改名' })).msg).toBe('方案审核中无法操作')
    expect(failureOf(() => post('/doctor/diyGuidance/delete', { id: programme.id })).msg).toBe('方案审核中无法操作')
    // Being listed in the category is not enough for a service: the chooser leaves the programme
    // out until it is approved.
    expect(offered(category.id)).toEqual([])
  })

  it('approved, it is offered and may change; an edit takes only the doctor\'s fields and goes back to review', () => {
    const { category, programme } = added()
    review('坐站转移', '3')
    expect(offered(category.id)).toEqual(['居家训练:坐站转移'])
    // Sends fields that are not the doctor's to set: an approved status, another category and a
    // false creation date. The expectations below show the status forced back to 1 and the other
    // two unchanged.
    post('/doctor/diyGuidance/update', { ...programme, name: '坐站转移（扶椅）', length: '12', status: '3', kfGuidanceVideoClassifyId: '2001', createDate: 'x' })
    const edited = get('/doctor/diyGuidance/infoById', { id: programme.id }) as DiyGuidance
    expect(edited).toMatchObject({ name: '坐站转移（扶椅）', length: 12, status: '1', kfGuidanceVideoClassifyId: category.id, createDate: programme.createDate })
    // Editing an approved programme takes it out of the chooser until it is reviewed again.
    expect(offered(category.id)).toEqual([])
  })

  it('rejected, it carries the reason until an edit sends it to review again', () => {
    const { category, programme } = added()
    review('坐站转移', '2', '动作示范不完整')
    expect(listOf(category.id).map((p) => [p.status, p.reason])).toEqual([['2', '动作示范不完整']])
    // The object sent was read before the review and does not carry the reason. The service itself
    // resets the status to 1 and clears the stored reason.
    post('/doctor/diyGuidance/update', { ...programme, remark: '补拍了完整动作' })
    expect(listOf(category.id).map((p) => [p.status, p.reason, p.remark])).toEqual([['1', null, '补拍了完整动作']])
  })

  it('an approved or rejected programme may be deleted', () => {
    const { category, programme } = added()
    review('坐站转移', '2', '画面模糊')
    post('/doctor/diyGuidance/delete', { id: programme.id })
    expect(listOf(category.id)).toEqual([])
  })

  it('a choice naming an own programme not approved is refused', () => {
    // Category 2001 is seeded and must contain a programme in review for this test to have a
    // subject.
    const pending = listOf('2001').find((p) => p.status === '1')!
    // A choice refers to the programme through kfGuidanceVideoId, so its own id is taken out and
    // sent under that name.
    const { id: _id, ...sent } = pending
    const body = [{ ...sent, kfGuidanceVideoId: pending.id, orderDetailId: 'FW2026050101', consumerId: 111 }]
    expect(failureOf(() => callRoute(programmes, 'POST', '/doctor/doctorGuidance/choiceGuidance', body, 1)).msg)
      .toBe('髌骨松动（自拍示范）尚未通过审核，无法发送')
  })

  // A rejection needs a reason, the programme has to be in review, and 1 is no verdict: the hook
  // takes 2 or 3.
  it.each<[string, Record<string, unknown>]>([
    ['a rejection without a reason', { name: '髌骨松动（自拍示范）', status: '2' }],
    ['a programme not in review', { name: '助行器步行', status: '3' }],
    ['a status of its own', { name: '髌骨松动（自拍示范）', status: '1' }],
  ])('the reviewer hook refuses %s', (_what, body) => {
    expect(() => callHook(ownProgrammes, 'reviewOwnProgramme', body)).toThrow()
  })
})

describe('the video', () => {
  it('an uploaded video is taken within the size limit, and one past it is refused', async () => {
    // Needs a running server, since the file travels as a multipart upload over HTTP and the later
    // check depends on the size of what was stored.
    const standIn = await startStandIn()
    try {
      const grant = await standIn.hook<{ publicKey: string; unique: string }>('session', { doctorId: 1 })
      // The key is handed out without the PEM lines, which publicEncrypt needs in order to read it
      // from text.
      const pem = `-----BEGIN PUBLIC KEY-----\n${grant.publicKey}\n-----END PUBLIC KEY-----\n`
      // The authentication value is the current time in milliseconds, encrypted with the session's
      // key and written as base64. It is made once and reused for all requests of this test.
      const headers = {
        'Content-Type': 'application/json', unique: grant.unique,
        authentication: publicEncrypt({ key: pem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(String(Date.now()))).toString('base64'),
      }
      // Without a body the request is a GET, with one a JSON POST. A refusal is read from msg in
      // the returned envelope, so the helper does not throw on it.
      const api = async <T>(path: string, body?: unknown): Promise<{ state: number; msg: string; data: T }> => {
        const res = await fetch(`${standIn.url}/rehabilitation_home${path}`, body === undefined ? { headers } : { method: 'POST', headers, body: JSON.stringify(body) })
        return (await res.json()) as { state: number; msg: string; data: T }
      }
      const upload = async (bytes: number): Promise<string> => {
        const f = new FormData()
        // The content is zero bytes, so it is the size, the type and the file name that matter
        // here, not a playable video.
        f.append('file', new Blob([new Uint8Array(bytes)], { type: 'video/mp4' }), 'clip.mp4')
        f.append('token', (await api<string>('/file/getPublicToken')).data)
        // The shared headers are left out because fetch must set the multipart content type with
        // its boundary itself. The token in the form identifies the upload instead.
        return ((await (await fetch(`${standIn.url}/upload`, { method: 'POST', body: f })).json()) as { key: string }).key
      }
      const add = async (url: string) => (await api('/doctor/diyGuidance/add', form({ kfGuidanceVideoClassifyId: '2005', url }))).msg

      // One byte past 30 MB, that is 31457281 bytes. The upload itself still returns a key, and
      // the refusal comes when a programme uses it.
      expect(await add(await upload(30 * 1024 * 1024 + 1))).toBe('视频不能超过30M')
      const key = await upload(2048)
      await add(key)
      // Category 2005 is empty in the seed, so a single entry also shows that the programme with
      // the oversized video was not stored.
      expect((await api<DiyGuidance[]>('/doctor/diyGuidance/info?id=2005')).data.map((p) => [p.name, p.url])).toEqual([['坐站转移', key]])
    } finally {
      // Runs after a failed assertion as well, as the server would otherwise keep listening past
      // the end of the test.
      await standIn.close()
    }
  })
})
