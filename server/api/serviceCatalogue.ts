// The doctor's service catalogue: the offered types, the doctor's services of a type, and adding,
// editing, shelving and deleting them. Prices are whole cents; the form's rules are checked again here.
import type {
  DiyService, DiyServiceForm, DiyServiceType, ProductTypeParams, ServiceStatusParams, ServiceTypesParams,
} from '../../src/api/assessments'
import type { IdParams } from '../../src/api/envelope'
import { OFFLINE_TYPE, priceRefusal, SERVICE_NAME_MAX, storedCents, VISITS_MAX, VISITS_MIN } from '../../src/shared/servicePrice'
import { bodyOf, keyField, queryOf, recordNumber, textOf, type Fields, wholeNumber } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { tx } from '../core/db'
import { sessionDoctor } from '../data/doctors'
import { catalogue, SERVICE_TYPES, type CatalogueRow } from '../data/serviceCatalogue'

const NO_SERVICE = '服务不存在'

/**
 * Compares codes as text because `keyField` delivers the request's value as text while the table
 * may hold numbers.
 */
function typeOf(code: string): DiyServiceType {
  const t = SERVICE_TYPES.find((s) => String(s.code) === code)
  if (!t) throw new ApiError(500, '服务类型不存在')
  return t
}

/**
 * Takes the owner's id off a row before it leaves the server; all routes that return services go
 * through it.
 */
const shown = ({ doctorId: _d, ...r }: CatalogueRow): DiyService => r

/** The doctor's own service; another doctor's reads as none. */
function ownService(ctx: Ctx, id: string): CatalogueRow {
  // An id that is not a record number gives undefined and ends in the same refusal as an unknown
  // id, without a query.
  const n = recordNumber(id)
  // The doctor is part of the lookup itself, so a caller cannot tell a service of someone else
  // from one that does not exist.
  const row = n === undefined ? undefined : catalogue.first({ id: n, doctorId: sessionDoctor(ctx).id })
  if (!row) throw new ApiError(500, NO_SERVICE)
  return row
}

/** The form as stored, or the first rule it breaks. */
function checkedForm(ctx: Ctx, f: Fields<DiyServiceForm>, editing?: CatalogueRow): Omit<CatalogueRow, 'id'> {
  const type = typeOf(keyField(f, 'productType'))
  // An edit cannot move a service to another type; a mismatch is answered as if the service did
  // not exist.
  if (editing && editing.productType !== type.code) throw new ApiError(500, NO_SERVICE)
  const offline = type.code === OFFLINE_TYPE
  const name = textOf(f, 'name', SERVICE_NAME_MAX, `服务名称不得超过${SERVICE_NAME_MAX}个字`).trim()
  // Tested after trimming, so a name of spaces only counts as missing. Only offline services need
  // a name; the others carry their type's name in `productName`.
  if (offline && name === '') throw new ApiError(500, '请输入服务名称')
  // An offline service is stored with the minimum number of visits, and whatever count was sent is
  // not even checked.
  const number = offline ? VISITS_MIN : wholeNumber(f.number, VISITS_MIN, VISITS_MAX, `服务次数须为${VISITS_MIN}-${VISITS_MAX}次`)
  const refusal = priceRefusal(f.modalBeforePrices, f.modalAfterPrices)
  if (refusal) throw new ApiError(500, refusal)
  const status = keyField(f, 'status')
  // '1' means not recommended. Offline services get it regardless of the form, so they never reach
  // the check for a second recommendation.
  const recommended = offline ? '1' : keyField(f, 'recommended')
  if (status !== '1' && status !== '2') throw new ApiError(500, '上架状态不正确')
  if (recommended !== '0' && recommended !== '1') throw new ApiError(500, '推荐状态不正确')
  const doctorId = sessionDoctor(ctx).id
  // The row being edited is left out, so a recommended service can be saved again. When adding,
  // `editing?.id` is undefined and matches no row, so any recommended service of that type refuses
  // the new one.
  if (recommended === '0' && catalogue.select({ doctorId, productType: type.code, recommended: '0' }).some((r) => r.id !== editing?.id)) {
    throw new ApiError(500, '同服务类型中仅可设置一个推荐')
  }
  return {
    doctorId, productType: type.code, productName: offline ? '' : type.name, name, number,
    modalBeforePrices: String(storedCents(f.modalBeforePrices)), modalAfterPrices: String(storedCents(f.modalAfterPrices)),
    status, recommended,
  }
}

function list(ctx: Ctx<ProductTypeParams>): DiyService[] {
  const type = typeOf(keyField(queryOf(ctx), 'productType'))
  // Sorting by id puts services in the order they were added, the newest last.
  return catalogue.select({ doctorId: sessionDoctor(ctx).id, productType: type.code }, '"id"').map(shown)
}

function add(ctx: Ctx<DiyServiceForm>): null {
  // The check runs inside the transaction because it reads the other recommended services; the
  // insert then acts on the state that was checked.
  tx(() => catalogue.insert(checkedForm(ctx, bodyOf(ctx))))
  return null
}

function update(ctx: Ctx<DiyServiceForm>): null {
  const f = bodyOf(ctx)
  tx(() => {
    const row = ownService(ctx, keyField(f, 'id'))
    // The form's row has no id, so it is taken from the owned row. Saving replaces every other
    // field with the checked form.
    catalogue.save({ ...checkedForm(ctx, f, row), id: row.id })
  })
  return null
}

function setStatus(ctx: Ctx<ServiceStatusParams>): null {
  const f = bodyOf(ctx)
  const status = keyField(f, 'status')
  if (status !== '1' && status !== '2') throw new ApiError(500, '上架状态不正确')
  tx(() => {
    const row = ownService(ctx, keyField(f, 'id'))
    // The type sent must match the stored one, although the id alone already finds the row.
    if (String(row.productType) !== keyField(f, 'productType')) throw new ApiError(500, NO_SERVICE)
    // Changes only the shelf state; the form's price and name rules do not run again here.
    catalogue.save({ ...row, status })
  })
  return null
}

function remove(ctx: Ctx<IdParams>): null {
  tx(() => {
    const row = ownService(ctx, keyField(bodyOf(ctx), 'id'))
    // Read in the same transaction as the removal, so the decision rests on the stored state and
    // not on what the client last saw.
    if (row.status === '1') throw new ApiError(500, '请先下架该服务')
    catalogue.remove({ id: row.id })
  })
  return null
}

export default {
  name: 'serviceCatalogue',
  routes: {
    'GET /doctor/diyService/getServiceConfigList': (ctx: Ctx<ServiceTypesParams>): DiyServiceType[] => {
      // The result is not used: the types are the same for each doctor, and the call only requires
      // that the session has one.
      sessionDoctor(ctx)
      // Hands out a copy so that a change to the answer cannot reach the shared list.
      return [...SERVICE_TYPES]
    },
    'GET /doctor/diyService/getServiceConfigInfo': list,
    'GET /doctor/diyService/getServiceInfo': (ctx: Ctx<IdParams>): DiyService => shown(ownService(ctx, keyField(queryOf(ctx), 'id'))),
    'POST /doctor/diyService/addService': add,
    'POST /doctor/diyService/updateService': update,
    'POST /doctor/diyService/serviceStatus': setStatus,
    'POST /doctor/diyService/delService': remove,
  },
} satisfies ApiModule
