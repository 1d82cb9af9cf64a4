// Training programmes of the stand-in: the standard catalogue (four categories with their dictionaries),
// the doctors' own categories and programmes, and the programmes sent to patients in a service.
import { recordNumber } from '../core/fields'
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DictItem } from '../../src/api/chat'
import type { ServiceKind } from '../../src/api/clinical'
import type { GuidanceClassify, GuidanceGroup, GuidanceKnownFields, GuidanceVideo, ReviewStatus } from '../../src/api/programmes'
import { defineTables, serial, tx } from '../core/db'
import { rowTable } from './rows'

export const PROGRAMME_DICTS: Readonly<Record<string, readonly DictItem[]>> = {
  limbs_type: [{ label: '上肢', value: '1' }, { label: '下肢', value: '2' }, { label: '躯干', value: '3' }],
  treatment_type: [
    { label: '关节活动', value: '1' }, { label: '肌力训练', value: '2' }, { label: '牵伸放松', value: '3' }, { label: '功能训练', value: '4' },
  ],
  guidance_level: [{ label: '初级', value: '1' }, { label: '中级', value: '2' }, { label: '高级', value: '3' }],
  balance_type: [{ label: '坐位平衡', value: '1' }, { label: '站立平衡', value: '2' }, { label: '步行平衡', value: '3' }],
  balance_level: [{ label: '一级', value: '1' }, { label: '二级', value: '2' }, { label: '三级', value: '3' }],
}

/** The catalogue's categories; the motor one is filtered by limb, level and treatment, balance by type and level. */
export const CATALOGUE: readonly GuidanceClassify[] = [
  { id: '1', classifyName: '运动功能', classifyType: '1' },
  { id: '2', classifyName: '平衡', classifyType: '1' },
  { id: '3', classifyName: '吞咽', classifyType: '1' },
  { id: '4', classifyName: '其他', classifyType: '1' },
]

/** The demonstration videos the stand-in ships, by file name under server/files/guidance/. */
const DEMO_VIDEO_FILES = ['motor', 'balance', 'swallow', 'other'] as const
type DemoVideoFile = (typeof DEMO_VIDEO_FILES)[number]
const VIDEO_OF_CLASSIFY: Record<string, DemoVideoFile> = { 1: 'motor', 2: 'balance', 3: 'swallow', 4: 'other' }

/** A programme of the service's catalogue or of a doctor; the fields past the app's ride along when it is sent. */
export interface Programme extends GuidanceVideo {
  kfGuidanceVideoId: number
  kfGuidanceVideoClassifyId: string
  limbsType: string
  guidanceLevel: string
  /** the treatment types whose groups list it */
  treatmentTypes: string[]
  introduce: string
}

export interface OwnClassify extends GuidanceClassify { doctorId: number }

// [name, limb or balance type, level, treatment types, minutes, times a day, days]
type Row = [string, string, string, string[], number, number, number]

const MOTOR: Row[] = [
  ['肩关节前屈被动活动', '1', '1', ['1'], 10, 2, 14], ['腕关节屈伸训练', '1', '1', ['1'], 10, 3, 14], ['握拳伸指训练', '1', '1', ['4'], 5, 3, 14],
  ['弹力带肩外旋', '1', '2', ['2'], 15, 2, 21], ['肱二头肌弯举', '1', '2', ['2'], 10, 2, 21], ['胸大肌牵伸', '1', '2', ['3'], 10, 2, 21],
  ['墙面俯卧撑', '1', '3', ['2'], 15, 2, 28], ['手指对指精细训练', '1', '3', ['4'], 10, 3, 28], ['上肢负重支撑', '1', '3', ['2', '4'], 10, 2, 28],
  ['踝泵运动', '2', '1', ['1'], 10, 4, 14], ['股四头肌等长收缩', '2', '1', ['2'], 10, 3, 14], ['仰卧直腿抬高', '2', '1', ['2'], 15, 2, 14],
  ['滑墙屈膝', '2', '2', ['1'], 15, 2, 21], ['靠墙静蹲', '2', '2', ['2'], 10, 2, 21], ['腘绳肌牵伸', '2', '2', ['3'], 10, 2, 21],
  ['单腿站立提踵', '2', '3', ['2'], 10, 2, 28], ['台阶上下训练', '2', '3', ['4'], 20, 2, 28], ['弓步蹲', '2', '3', ['2', '4'], 15, 2, 28],
  ['腹式呼吸训练', '3', '1', ['4'], 10, 3, 14], ['仰卧屈膝摆腿', '3', '1', ['1'], 10, 2, 14], ['猫驼式伸展', '3', '1', ['3'], 10, 2, 14],
  ['臀桥', '3', '2', ['2'], 15, 2, 21], ['鸟狗式', '3', '2', ['2'], 15, 2, 21], ['腰背肌牵伸', '3', '2', ['3'], 10, 2, 21],
  ['平板支撑', '3', '3', ['2'], 10, 2, 28], ['侧桥', '3', '3', ['2'], 10, 2, 28], ['死虫式', '3', '3', ['4'], 15, 2, 28],
]
const BALANCE: Row[] = [
  ['坐位重心左右转移', '1', '1', [], 10, 2, 14], ['坐位够物训练', '1', '2', [], 15, 2, 21], ['坐位抛接球', '1', '3', [], 15, 2, 21],
  ['双足并拢站立', '2', '1', [], 10, 2, 14], ['前后脚站立', '2', '2', [], 10, 2, 21], ['单腿站立', '2', '3', [], 10, 2, 28],
  ['扶栏侧方行走', '3', '1', [], 15, 2, 14], ['直线脚跟脚尖行走', '3', '2', [], 15, 2, 21], ['跨障碍行走', '3', '3', [], 20, 2, 28],
]
const SWALLOW: Row[] = [
  ['口唇闭合训练', '', '', [], 5, 3, 14], ['舌肌主动运动', '', '', [], 5, 3, 14], ['空吞咽训练', '', '', [], 10, 3, 14],
  ['冰刺激训练', '', '', [], 5, 2, 14], ['门德尔松手法', '', '', [], 10, 2, 21], ['下颌抗阻训练', '', '', [], 5, 2, 21],
]
const OTHER: Row[] = [
  ['良肢位摆放', '', '', [], 10, 4, 30], ['渐进式肌肉放松', '', '', [], 20, 1, 14], ['认知注意力训练', '', '', [], 15, 1, 21],
  ['呼吸训练器练习', '', '', [], 10, 2, 21], ['腕手矫形器佩戴', '', '', [], 30, 2, 30],
]

const SEED_OWN_CLASSIFIES: readonly OwnClassify[] = [
  { id: '2001', classifyName: '膝关节术后早期', classifyType: '2', doctorId: 1 },
  { id: '2002', classifyName: '腰背核心', classifyType: '2', doctorId: 1 },
  // named like a catalogue category: its programmes join that category's group in a selection
  { id: '2003', classifyName: '平衡', classifyType: '2', doctorId: 1 },
  { id: '2004', classifyName: '肩颈&上肢放松', classifyType: '2', doctorId: 1 },
  { id: '2005', classifyName: '出院随访', classifyType: '2', doctorId: 1 },
]
const OWN: Record<string, Row[]> = {
  2001: [
    ['床旁踝泵（术后第1周）', '', '', [], 10, 6, 7], ['坐位屈膝至90度', '', '', [], 15, 3, 14], ['助行器步行', '', '', [], 20, 2, 14],
    ['髌骨松动（自拍示范）', '', '', [], 10, 2, 14],
  ],
  2002: [['改良卷腹', '', '', [], 10, 2, 21], ['仰卧骨盆后倾', '', '', [], 10, 2, 21], ['弹力带髋外展', '', '', [], 15, 2, 21]],
  2003: [['闭眼站立', '', '', [], 5, 2, 14], ['软垫上站立', '', '', [], 10, 2, 14]],
  2004: [['颈部侧屈牵伸', '', '', [], 5, 3, 14], ['耸肩放松', '', '', [], 5, 3, 14], ['扩胸运动', '', '', [], 10, 2, 14]],
  2005: [],
}

/** Seeded own programmes that are not approved yet; every other seeded one is. */
const SEED_UNAPPROVED: Readonly<Record<string, { status: ReviewStatus; reason: string | null }>> = {
  '髌骨松动（自拍示范）': { status: '1', reason: null },
  '弹力带髋外展': { status: '2', reason: '视频画面过暗，动作细节看不清，请在光线充足处重新拍摄后再提交。' },
}

function programme(id: number, classify: GuidanceClassify, row: Row): Programme {
  const [name, limbsType, guidanceLevel, treatmentTypes, length, number, lengthExercise] = row
  return {
    id, kfGuidanceVideoId: id, name, classifyName: classify.classifyName, classifyType: classify.classifyType,
    kfGuidanceVideoClassifyId: String(classify.id), url: `guidance/${id}.webm`, length, number, lengthExercise, remark: '',
    limbsType, guidanceLevel, treatmentTypes, introduce: `${name}：动作缓慢、有控制，以不引起明显疼痛为度。`,
  }
}

const catalogueProgrammes: readonly Programme[] = [MOTOR, BALANCE, SWALLOW, OTHER].flatMap((rows, c) =>
  rows.map((row, i) => programme(100 * (c + 1) + i + 1, CATALOGUE[c], row)))

let nextSeed = 9001
const seededOwn: readonly Programme[] = SEED_OWN_CLASSIFIES.flatMap((c) => OWN[c.id].map((row) => programme(nextSeed++, c, row)))

/** The programmes as the stand-in starts: the catalogue and the demo doctor's own. */
export const programmes: readonly Programme[] = [...catalogueProgrammes, ...seededOwn]

/** Every programme's video under its own key, each one of the shipped files (in the public store's shape). */
export function demoVideoObjects(): [string, { bytes: Buffer; contentType: string }][] {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'guidance')
  const files = new Map(DEMO_VIDEO_FILES.map((f) => [f, readFileSync(join(dir, `${f}.webm`))]))
  return programmes.map((p) => [p.url, { bytes: files.get(VIDEO_OF_CLASSIFY[p.kfGuidanceVideoClassifyId] ?? 'other')!, contentType: 'video/webm' }])
}

// ---- the doctors' own categories and programmes ----

/** An own programme with the review the service keeps for it. */
export interface OwnProgramme extends Programme {
  status: ReviewStatus
  reason: string | null
  /** milliseconds since the epoch */
  createdAt: number
}

/** What the doctor sets of an own programme; the rest is the service's. */
export interface OwnProgrammeFields {
  name: string
  length: number
  number: number
  lengthExercise: number
  remark: string
  /** the empty text without a video; undefined leaves the programme's as it is */
  url: string | undefined
}

const classifyRows = rowTable<OwnClassify>('own_classifies', { id: 'text', classifyName: 'text', classifyType: 'text', doctorId: 'num' }, {
  key: ['id'], indexes: [['doctorId']],
})

type OwnProgrammeRow = Pick<OwnProgramme,
  'id' | 'kfGuidanceVideoId' | 'name' | 'classifyName' | 'classifyType' | 'kfGuidanceVideoClassifyId' | 'url' | 'length' | 'number'
  | 'lengthExercise' | 'remark' | 'limbsType' | 'guidanceLevel' | 'treatmentTypes' | 'introduce' | 'status' | 'reason' | 'createdAt'>

const programmeRows = rowTable<OwnProgrammeRow>('own_programmes', {
  id: 'num', kfGuidanceVideoId: 'num', name: 'text', classifyName: 'text', classifyType: 'text', kfGuidanceVideoClassifyId: 'text',
  url: 'text', length: 'num', number: 'num', lengthExercise: 'num', remark: 'text', limbsType: 'text', guidanceLevel: 'text',
  treatmentTypes: 'json', introduce: 'text', status: 'text', reason: 'text', createdAt: 'num',
}, { key: ['id'], indexes: [['kfGuidanceVideoClassifyId']] })

const ownRows = (where: Partial<OwnProgrammeRow> = {}): OwnProgramme[] => programmeRows.select(where, 'id')

/** A new number of the series, from the first past the seed; one of a deleted record is not given again. */
const nextNumber = (series: string, used: readonly (string | number)[], first: number) => serial(series, Math.max(first - 1, ...used.map(Number)) + 1)

function seedOwn(now: number): void {
  for (const c of SEED_OWN_CLASSIFIES) classifyRows.insert(c)
  seededOwn.forEach((p, i) => programmeRows.insert({
    ...(p as OwnProgrammeRow), ...(SEED_UNAPPROVED[p.name] ?? { status: '3', reason: null }), createdAt: now - (seededOwn.length - i) * 5 * 3600_000,
  }))
}

export const isOwn = (p: Programme): p is OwnProgramme => 'status' in p

export function ownClassifiesOf(doctorId: number): OwnClassify[] {
  return classifyRows.select({ doctorId }, 'rowid')
}

export function ownClassifyFor(doctorId: number, id: string): OwnClassify | undefined {
  return classifyRows.first({ doctorId, id })
}

export function addOwnClassify(doctorId: number, classifyName: string): OwnClassify {
  const used = (classifyRows.select()).map((c) => c.id)
  const c: OwnClassify = { id: String(nextNumber('own_classifies', used, 2101)), classifyName, classifyType: '2', doctorId }
  classifyRows.insert(c)
  return c
}

/** The category's programmes carry its name: a selection groups them under it. */
export function renameOwnClassify(c: OwnClassify, classifyName: string): void {
  tx(() => {
    classifyRows.save({ ...c, classifyName })
    for (const p of ownProgrammesIn(c)) programmeRows.save({ ...p, classifyName })
  })
}

/** The category goes with its programmes. */
export function deleteOwnClassify(c: OwnClassify): void {
  tx(() => {
    programmeRows.remove({ kfGuidanceVideoClassifyId: String(c.id) })
    classifyRows.remove({ id: c.id })
  })
}

export function ownProgrammesIn(c: OwnClassify): OwnProgramme[] {
  return ownRows({ kfGuidanceVideoClassifyId: String(c.id) })
}

/** One of the doctor's own programmes; another doctor's is not found. */
export function ownProgrammeFor(doctorId: number, id: string): OwnProgramme | undefined {
  const n = recordNumber(id)
  const p = n === undefined ? undefined : ownRows({ id: n })[0]
  return p && ownClassifyFor(doctorId, p.kfGuidanceVideoClassifyId) ? p : undefined
}

/** A new programme goes to review. */
export function addOwnProgramme(c: OwnClassify, f: OwnProgrammeFields, now = Date.now()): OwnProgramme {
  const { url = '', ...fields } = f
  const id = nextNumber('own_programmes', ownRows().map((p) => p.id as number), 9101)
  const p: OwnProgramme = {
    ...programme(id, c, [f.name, '', '', [], f.length, f.number, f.lengthExercise]),
    ...fields, url, status: '1', reason: null, createdAt: now,
  }
  programmeRows.insert(p)
  return p
}

/** An edited programme goes back to review: what patients would see has changed. */
export function updateOwnProgramme(p: OwnProgramme, f: OwnProgrammeFields): void {
  const { url, ...fields } = f
  Object.assign(p, fields, url === undefined ? {} : { url }, { status: '1', reason: null })
  programmeRows.save(p)
}

export function deleteOwnProgramme(p: OwnProgramme): void {
  programmeRows.remove({ id: p.id })
}

export function reviewOwnProgramme(p: OwnProgramme, status: '2' | '3', reason: string | null): void {
  p.status = status
  p.reason = status === '2' ? reason : null
  programmeRows.save(p)
}

/** A programme a list or a choice may name: one of the catalogue, or an own one as it stands now. */
export function currentProgramme(id: unknown): Programme | undefined {
  const key = String(id)
  const n = recordNumber(key)
  return catalogueProgrammes.find((p) => String(p.kfGuidanceVideoId) === key) ?? (n === undefined ? undefined : ownRows({ kfGuidanceVideoId: n })[0])
}

/** The category a doctor may list: a catalogue one or one of the doctor's own. */
export function classifyFor(doctorId: number, id: string): GuidanceClassify | undefined {
  return CATALOGUE.find((c) => c.id === id) ?? ownClassifyFor(doctorId, id)
}

export interface ProgrammeFilter { name: string; level: string; limbs: string; treatment: string }

const labelOf = (type: string, value: string) => PROGRAMME_DICTS[type].find((d) => d.value === value)?.label ?? ''

/**
 * The programmes of one category as the list answers them: the motor category in one group per treatment
 * type (a programme of two types in both), any other category in one group; empty filters match all.
 * Own programmes are offered once approved.
 */
export function guidanceGroups(classify: GuidanceClassify, f: ProgrammeFilter): GuidanceGroup[] {
  const offered = [...catalogueProgrammes, ...ownRows({ status: '3' })]
  const matching = offered.filter((p) =>
    p.kfGuidanceVideoClassifyId === String(classify.id) && p.name.includes(f.name) &&
    (f.level === '' || p.guidanceLevel === f.level) && (f.limbs === '' || p.limbsType === f.limbs))
  const copy = (p: Programme): GuidanceVideo => {
    const { treatmentTypes: _types, status: _status, reason: _reason, createdAt: _created, ...listed } = p as Programme & Partial<OwnProgramme>
    return listed
  }
  if (String(classify.id) !== '1') {
    return matching.length ? [{ id: String(classify.id), treatmentTypeLabel: classify.classifyName, guidanceVideoList: matching.map(copy) }] : []
  }
  return PROGRAMME_DICTS.treatment_type
    .filter((t) => f.treatment === '' || t.value === f.treatment)
    .map((t) => ({
      id: `1-${t.value}`,
      treatmentTypeLabel: labelOf('treatment_type', t.value),
      guidanceVideoList: matching.filter((p) => p.treatmentTypes.includes(t.value)).map(copy),
    }))
    .filter((g) => g.guidanceVideoList.length > 0)
}

// ---- programmes sent to patients ----

/** 1 running, 2 finished, 3 ended by a later programme of the same service. */
type SentStatus = 1 | 2 | 3

/** One programme as sent to one patient in one service, with the doctor's minutes, times, days and remark. */
export interface SentProgramme extends GuidanceKnownFields {
  id: number
  trainId: number
  kind: ServiceKind
  orderDetailId: string
  consumerId: number
  doctorId: number
  kfGuidanceVideoId: number | null
  remark: string
  status: SentStatus
  /** milliseconds since the epoch */
  startDate: number
  completeNumber: number
}

const sentRows = rowTable<SentProgramme, 'id'>('sent_programmes', {
  id: 'num', trainId: 'num', kind: 'text', orderDetailId: 'text', consumerId: 'num', doctorId: 'num', kfGuidanceVideoId: 'num',
  name: 'text', classifyName: 'text', classifyType: 'text', url: 'text', length: 'num', number: 'num', lengthExercise: 'num',
  remark: 'text', status: 'num', startDate: 'num', completeNumber: 'num',
}, { autoId: 'id', indexes: [['kind', 'orderDetailId'], ['doctorId']] })

/** Every programme sent, or those of one doctor. */
export const sentProgrammes = (doctorId?: number): SentProgramme[] => sentRows.select({ doctorId })

/** What a plan item holds: the fields a choice defines, no more. */
export type PlanItem = Omit<SentProgramme, 'id' | 'trainId' | 'kind' | 'orderDetailId' | 'consumerId' | 'doctorId' | 'status' | 'startDate' | 'completeNumber'>

export function setPlanStatus(p: SentProgramme, status: SentStatus): void {
  p.status = status
  sentRows.save(p)
}

/** Records a plan on the service: its programmes run from now, and what ran before in this service ends. */
export function recordPlan(
  kind: ServiceKind, orderDetailId: string, consumerId: number, doctorId: number,
  items: PlanItem[],
  now = Date.now(),
): SentProgramme[] {
  return tx(() => {
    for (const p of sentRows.select({ kind, orderDetailId, status: 1 })) setPlanStatus(p, 3)
    return items.map((item): SentProgramme => {
      const { kfGuidanceVideoId, name, classifyName, classifyType, url, length, number, lengthExercise, remark } = item
      const row = {
        kfGuidanceVideoId, name, classifyName, classifyType, url, length, number, lengthExercise, remark,
        kind, orderDetailId, consumerId, doctorId, status: 1 as const, startDate: now, completeNumber: 0,
      }
      const id = sentRows.insert({ ...row, trainId: 0 })
      const p = { ...row, id, trainId: id }
      sentRows.save(p)
      return p
    })
  })
}

export function plansOf(kind: ServiceKind, orderDetailId: string): SentProgramme[] {
  return sentRows.select({ kind, orderDetailId })
}

// ---- what the check before a programme reads ----

/** Services whose patient has answered an assessment the doctor has not graded yet. */
const toGrade = rowTable<{ orderDetailId: string }>('services_to_grade', { orderDetailId: 'text' }, { key: ['orderDetailId'] })

export const awaitsGrading = (orderDetailId: string): boolean => toGrade.count({ orderDetailId }) > 0

export function runsPlan(kind: ServiceKind, orderDetailId: string): boolean {
  return plansOf(kind, orderDetailId).some((p) => p.status === 1)
}

const DAY_MS = 24 * 3600_000

/** Seeded: FW2026050102 has results to grade, CD2026050201 runs a programme since three days. */
function seed(now: number): void {
  seedOwn(now)
  toGrade.insert({ orderDetailId: 'FW2026050102' })
  const running = ['臀桥', '单腿站立'].map((name) => programmes.find((p) => p.name === name)!)
  recordPlan('CYZD', 'CD2026050201', 113, 1, running.map((p) => ({
    kfGuidanceVideoId: p.kfGuidanceVideoId, name: p.name, classifyName: p.classifyName, classifyType: p.classifyType, url: p.url,
    length: p.length, number: p.number, lengthExercise: p.lengthExercise, remark: '',
  })), now - 3 * DAY_MS)
}

const PROGRAMME_TABLES = [classifyRows, programmeRows, sentRows, toGrade]
defineTables({ name: 'programmes', schema: PROGRAMME_TABLES.map((t) => t.schema).join('\n'), seed: () => seed(Date.now()) })

/** The service's results are graded: the check before a programme no longer asks for them. */
export const gradingDone = (orderDetailId: string): void => void toGrade.remove({ orderDetailId })
