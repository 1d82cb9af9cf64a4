// Training programmes: the catalogue and the doctor's own programmes with their categories, and the
// three choice posts that record a plan on a service order.
import type { ServiceKind } from '../../src/api/clinical'
import type { ChoiceDetailField, GuidanceClassify, GuidanceClassifyParams, GuidanceGroup, GuidanceListParams } from '../../src/api/programmes'
import { PROGRAMME_NUMBER_MAX } from '../../src/shared/ownProgrammeRules'
import { bodyOf, fieldsOf, queryOf, keyField, searchText, type Body } from '../core/fields'
import { ApiError, type ApiModule, type Ctx, type SharedRoute } from '../core/types'
import { ownServiceOrder } from '../data/serviceOrders'
import { sessionDoctor } from '../data/doctors'
import {
  CATALOGUE, classifyFor, currentProgramme, guidanceGroups, isOwn, ownClassifiesOf, plansOf,
  recordPlan, type PlanItem, type Programme, type SentProgramme,
} from '../data/programmes'

/**
 * Serves the category and programme lists a doctor picks from, and records the chosen programmes
 * on a service order. Handlers first resolve the session doctor, whose id then limits which
 * categories, programmes and orders they can reach. The choice posts share one handler built per
 * service kind: it checks the list as a whole, then the order, then the elements one by one.
 * Recording comes last, so a refused post leaves no plan behind.
 */
export const PICKER_LIMITS = PROGRAMME_NUMBER_MAX
export const MAX_REMARK_LENGTH = 200
/** Programmes one choice may send, and one service may have been sent in all. */
export const MAX_CHOICE_ITEMS = 100
export const MAX_PLANS_PER_SERVICE = 1000

function classifyList(ctx: Ctx): GuidanceClassify[] {
  const doctor = sessionDoctor(ctx)
  const type = keyField(queryOf<GuidanceClassifyParams>(ctx), 'classifyType')
  if (type === '1') return CATALOGUE.map((c) => ({ ...c }))
  // The owner's id is dropped from each row before it is sent. A type other than "1" or "2" gives
  // an empty list, not an error.
  if (type === '2') return ownClassifiesOf(doctor.id).map(({ doctorId: _doctor, ...c }) => c)
  return []
}

function guidanceList(ctx: Ctx): GuidanceGroup[] {
  const doctor = sessionDoctor(ctx)
  const q = queryOf<GuidanceListParams>(ctx)
  // The category is looked up together with the doctor's id, so an id that yields nothing for this
  // doctor fails before the filters are read.
  const classify = classifyFor(doctor.id, keyField(q, 'kfGuidanceVideoClassifyId'))
  if (!classify) throw new ApiError(500, '方案分类不存在')
  return guidanceGroups(classify, {
    name: searchText(q, 'guidanceName'),
    level: keyField(q, 'guidanceLevel'),
    limbs: keyField(q, 'limbsType'),
    treatment: keyField(q, 'treatmentType'),
  })
}

const DETAIL_FIELD: ChoiceDetailField = { KFFW: 'orderDetailId', CYZD: 'mentoringOrderDetailId', TDFW: 'teamOrderDetailId' }

/**
 * The typeof test comes first, so a numeric string such as "5" is refused, as are 0, 1.5 and NaN;
 * 1 and max themselves pass.
 */
const wholeIn = (v: unknown, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 1 && v <= max

/**
 * A catalogue programme, or one of the doctor's own once approved: another doctor's own programmes are
 * not the doctor's to send.
 */
function sendable(doctorId: number, id: unknown): Programme {
  const p = currentProgramme(id)
  // A missing programme and one whose category this doctor can't use get the same message, so the
  // answer doesn't reveal which it was.
  if (!p || !classifyFor(doctorId, p.kfGuidanceVideoClassifyId)) throw new ApiError(500, '方案不存在')
  if (isOwn(p) && p.status !== '3') throw new ApiError(500, `${p.name}尚未通过审核，无法发送`)
  return p
}

/** One posted element, checked: the programme's own name, category and video; the doctor's numbers and remark. */
function planItem(doctorId: number, e: Body): PlanItem {
  const p = sendable(doctorId, e.kfGuidanceVideoId)
  const { length, number, lengthExercise } = e
  if (!wholeIn(length, PICKER_LIMITS.length) || !wholeIn(number, PICKER_LIMITS.number) || !wholeIn(lengthExercise, PICKER_LIMITS.lengthExercise)) {
    throw new ApiError(500, `${p.name}的时长、频次或周期不正确`)
  }
  const remark = e.remark === undefined || e.remark === null ? '' : e.remark
  if (typeof remark !== 'string' || remark.length > MAX_REMARK_LENGTH) throw new ApiError(500, `备注不能超过${MAX_REMARK_LENGTH}字`)
  // Name, category and video come from the stored programme; values posted under those names are
  // ignored.
  return {
    kfGuidanceVideoId: p.kfGuidanceVideoId, name: p.name, classifyName: p.classifyName, classifyType: p.classifyType, url: p.url,
    length, number, lengthExercise, remark,
  }
}

/** A choice post of one kind: the body is the list of chosen programmes, each naming the service and the patient. */
function choice(kind: ServiceKind): SharedRoute<null> {
  const field = DETAIL_FIELD[kind]
  return {
    handle: (ctx): null => {
      const doctor = sessionDoctor(ctx)
      // The body is read raw here because this post sends an array, not a record of fields.
      const body: unknown = ctx.body
      if (!Array.isArray(body) || body.length === 0) throw new ApiError(500, '请选择方案')
      if (body.length > MAX_CHOICE_ITEMS) throw new ApiError(500, `一次最多发送${MAX_CHOICE_ITEMS}个方案`)
      const elements = body.map((e) => fieldsOf<Body>(e))
      const orderDetailId = keyField(elements[0], field)
      const consumerId = keyField(elements[0], 'consumerId')
      // Every element must repeat the first one's order and patient, so the single order check
      // below covers the whole list.
      if (elements.some((e) => keyField(e, field) !== orderDetailId || keyField(e, 'consumerId') !== consumerId)) {
        throw new ApiError(500, '方案须属于同一服务')
      }
      const order = ownServiceOrder(doctor.id, kind, orderDetailId)
      if (String(order.patientId) !== consumerId) throw new ApiError(500, '患者与服务不符')
      if (order.status === '3') throw new ApiError(500, '服务已结束，无法发送方案')
      // All elements are checked before any is recorded: if the third of five is invalid, none of
      // the five is stored.
      const items = elements.map((e) => planItem(doctor.id, e))
      // Counts what the service already holds plus this post: 950 stored and 50 new pass, 51 new
      // are refused.
      if (plansOf(kind, orderDetailId).length + items.length > MAX_PLANS_PER_SERVICE) throw new ApiError(500, '该服务发送的方案已达上限')
      recordPlan(kind, orderDetailId, order.patientId, doctor.id, items)
      return null
    },
  }
}

export default {
  name: 'programmes',
  routes: {
    'GET /doctor/kfGuidanceVideoClassify/list': classifyList,
    'GET /doctor/doctorGuidance/guidanceList': guidanceList,
    'POST /doctor/doctorGuidance/choiceGuidance': choice('KFFW'),
    'POST /doctor/doctorGuidance/choiceMentoringGuidance': choice('CYZD'),
    'POST /doctor/doctorGuidance/choiceTeamGuidance': choice('TDFW'),
  },
  testHooks: [
    {
      method: 'POST',
      path: '/programmePlans',
      handle: (ctx): SentProgramme[] => {
        const b = bodyOf<{ kind: ServiceKind; orderDetailId: string }>(ctx)
        return plansOf(keyField(b, 'kind') as ServiceKind, keyField(b, 'orderDetailId'))
      },
    },
  ],
} satisfies ApiModule
