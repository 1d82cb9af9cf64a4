// The doctor's own programme library: categories added, renamed and deleted, programmes with their
// video added, edited and deleted, and the review the service keeps for each programme. A doctor
// reaches only the own categories and programmes of the session's doctor. The list of own
// categories is the catalogue's list route (programmes.ts).
import type { IdParams } from '../../src/api/envelope'
import type { ClassifyAddParams, ClassifyUpdateParams, DiyGuidance, DiyGuidanceForm } from '../../src/api/programmes'
import {
  CLASSIFY_NAME_MAX, inReview, isBlank, numberRefusal, PROGRAMME_NAME_MAX, videoRefusal, type ProgrammeNumberField,
} from '../../src/shared/ownProgrammeRules'
import { bodyOf, queryOf, keyField, textOf, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import {
  addOwnClassify, addOwnProgramme, deleteOwnClassify, deleteOwnProgramme, ownClassifiesOf, ownClassifyFor, ownProgrammeFor, ownProgrammesIn,
  renameOwnClassify, reviewOwnProgramme, updateOwnProgramme, type OwnClassify, type OwnProgramme, type OwnProgrammeFields,
} from '../data/programmes'
import { MAX_REMARK_LENGTH } from './programmes'
import { publicObjectInfo } from './upload'

const IN_REVIEW = '方案审核中无法操作'
/** Own categories one doctor may keep, and programmes in one of them. */
export const MAX_CLASSIFIES = 50
export const MAX_PROGRAMMES_PER_CLASSIFY = 100

function classifyName(b: Fields<ClassifyAddParams>): string {
  const name = textOf(b, 'classifyName', CLASSIFY_NAME_MAX, `分类名称不能超过${CLASSIFY_NAME_MAX}个字`)
  if (isBlank(name)) throw new ApiError(500, '请输入分类名称')
  return name
}

function ownClassify(ctx: Ctx, id: string): OwnClassify {
  const c = ownClassifyFor(sessionDoctor(ctx).id, id)
  if (!c) throw new ApiError(500, '分类不存在')
  return c
}

function ownProgramme(ctx: Ctx, id: string): OwnProgramme {
  const p = ownProgrammeFor(sessionDoctor(ctx).id, id)
  if (!p) throw new ApiError(500, '方案不存在')
  return p
}

/** Digit text as the form sends it, or a whole number, within what the plan's pickers offer. */
function wholeNumber(b: Fields<DiyGuidanceForm>, field: ProgrammeNumberField, label: string): number {
  const v = b[field]
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : ''
  if (text === '') throw new ApiError(500, `请输入${label}`)
  const n = Number(text)
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(n)) throw new ApiError(500, `${label}须为整数`)
  const refusal = numberRefusal(field, n)
  if (refusal) throw new ApiError(500, refusal)
  return n
}

/** The video key: none ("" removes it), kept, or a video in the public store within the limits. */
function videoKey(b: Fields<DiyGuidanceForm>, current?: string): string | undefined {
  const url = b.url
  if (url === undefined || url === null) return undefined
  if (typeof url !== 'string') throw new ApiError(500, '视频不正确')
  if (url === '' || url === current) return url
  const stored = publicObjectInfo(url)
  if (!stored) throw new ApiError(500, '视频不存在，请重新上传')
  const refusal = videoRefusal({ type: stored.contentType, size: stored.size })
  if (refusal) throw new ApiError(500, refusal)
  return url
}

function programmeFields(b: Fields<DiyGuidanceForm>, current?: OwnProgramme): OwnProgrammeFields {
  const name = textOf(b, 'name', PROGRAMME_NAME_MAX, `方案名称不能超过${PROGRAMME_NAME_MAX}个字`)
  if (isBlank(name)) throw new ApiError(500, '请输入方案名称')
  const remark = textOf(b, 'remark', MAX_REMARK_LENGTH, `备注不能超过${MAX_REMARK_LENGTH}字`)
  return {
    name,
    length: wholeNumber(b, 'length', '每次锻炼时间'),
    number: wholeNumber(b, 'number', '每天锻炼次数'),
    lengthExercise: wholeNumber(b, 'lengthExercise', '方案持续时间'),
    remark,
    url: videoKey(b, current?.url),
  }
}

function notInReview(p: OwnProgramme): OwnProgramme {
  if (inReview(p.status)) throw new ApiError(500, IN_REVIEW)
  return p
}

function diyGuidanceOf(p: OwnProgramme): DiyGuidance {
  const { treatmentTypes: _types, createdAt, ...fields } = p
  return { ...fields, url: fields.url || null, createDate: formatDateTime(createdAt) }
}

const idOf = (ctx: Ctx) => keyField(ctx.method === 'GET' ? queryOf<IdParams>(ctx) : bodyOf<IdParams>(ctx), 'id')

export default {
  name: 'ownProgrammes',
  routes: {
    'POST /doctor/kfGuidanceVideoClassify/add': {
      handle: (ctx): null => {
        const b = bodyOf<ClassifyAddParams>(ctx)
        if (keyField(b, 'classifyType') !== '2') throw new ApiError(500, '只能添加自己的分类')
        const name = classifyName(b)
        const doctorId = sessionDoctor(ctx).id
        if (ownClassifiesOf(doctorId).length >= MAX_CLASSIFIES) throw new ApiError(500, `分类最多${MAX_CLASSIFIES}个`)
        addOwnClassify(doctorId, name)
        return null
      },
    },
    'POST /doctor/kfGuidanceVideoClassify/update': {
      handle: (ctx): null => {
        const c = ownClassify(ctx, idOf(ctx))
        renameOwnClassify(c, classifyName(bodyOf<ClassifyUpdateParams>(ctx)))
        return null
      },
    },
    'POST /doctor/kfGuidanceVideoClassify/delete': {
      handle: (ctx): null => {
        const c = ownClassify(ctx, idOf(ctx))
        // deleting the category would delete them too
        if (ownProgrammesIn(c).some((p) => inReview(p.status))) throw new ApiError(500, '分类下有审核中的方案，无法删除')
        deleteOwnClassify(c)
        return null
      },
    },
    'GET /doctor/diyGuidance/info': {
      handle: (ctx): DiyGuidance[] => ownProgrammesIn(ownClassify(ctx, idOf(ctx))).map(diyGuidanceOf),
    },
    'GET /doctor/diyGuidance/infoById': {
      handle: (ctx): DiyGuidance => diyGuidanceOf(ownProgramme(ctx, idOf(ctx))),
    },
    'POST /doctor/diyGuidance/add': {
      handle: (ctx): null => {
        const b = bodyOf<DiyGuidanceForm>(ctx)
        const c = ownClassify(ctx, keyField(b, 'kfGuidanceVideoClassifyId'))
        const fields = programmeFields(b)
        if (ownProgrammesIn(c).length >= MAX_PROGRAMMES_PER_CLASSIFY) throw new ApiError(500, `每个分类最多${MAX_PROGRAMMES_PER_CLASSIFY}个方案`)
        addOwnProgramme(c, fields)
        return null
      },
    },
    'POST /doctor/diyGuidance/update': {
      // Only what the doctor sets is taken; the record's other fields travel back and are not the doctor's to change.
      handle: (ctx): null => {
        const b = bodyOf<DiyGuidanceForm>(ctx)
        const p = notInReview(ownProgramme(ctx, keyField(b, 'id')))
        updateOwnProgramme(p, programmeFields(b, p))
        return null
      },
    },
    'POST /doctor/diyGuidance/delete': {
      handle: (ctx): null => {
        deleteOwnProgramme(notInReview(ownProgramme(ctx, idOf(ctx))))
        return null
      },
    },
  },
  testHooks: [
    {
      // The reviewer: the newest programme of that name in review is approved ("3") or rejected ("2") with a reason.
      method: 'POST',
      path: '/reviewOwnProgramme',
      handle: (ctx): DiyGuidance => {
        const b = bodyOf<{ doctorId: number; name: string; status: string; reason: string }>(ctx)
        const doctorId = Number(keyField(b, 'doctorId') || 1)
        const status = keyField(b, 'status')
        const reason = textOf(b, 'reason', MAX_REMARK_LENGTH)
        if (status !== '2' && status !== '3') throw new ApiError(500, 'status is "2" or "3"')
        if (status === '2' && !reason) throw new ApiError(500, 'a rejection needs a reason')
        const p = ownClassifiesOf(doctorId).flatMap(ownProgrammesIn).filter((x) => x.name === textOf(b, 'name', PROGRAMME_NAME_MAX) && inReview(x.status)).at(-1)
        if (!p) throw new ApiError(500, 'no programme of that name in review')
        reviewOwnProgramme(p, status, status === '2' ? reason : null)
        return diyGuidanceOf(p)
      },
    },
  ],
} satisfies ApiModule
