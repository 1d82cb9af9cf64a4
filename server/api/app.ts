// App-level endpoints of the launch: the update check, the doctor's instant-messaging id and the
// device's push token. Test hooks set the update answer and read what the app registered.
import type { BindingTokenParams, CheckVersionParams, MaintainImIdParams, UpdateInfo } from '../../src/api/app'
import { defineTables, tx } from '../core/db'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { bodyOf } from '../core/fields'
import { rowTable } from '../data/rows'

export interface PushBinding extends BindingTokenParams { doctorId: number | null }
/** The query as it arrived: every value is text. */
export type VersionQuery = Record<keyof CheckVersionParams, string>

const upToDate = (): UpdateInfo => ({ needUpdate: false, describe: '', forceUpdate: '1', downloadUrl: '' })

/** Update checks the tests can read back: the latest ones only. */
export const MAX_VERSION_QUERIES = 100
/** Devices the stand-in can push to; the device heard from longest ago gives way. */
export const MAX_PUSH_BINDINGS = 10_000
const MAX_TOKEN_LENGTH = 1024
const MAX_CHAT_ID_LENGTH = 128

// Test mode: the update the tests offer and the version checks they read back; lost on a restart like any test setting.
let update: UpdateInfo = upToDate()
const versionQueries: VersionQuery[] = []
/** By token; `seq` orders them by their last registration. */
const bindings = rowTable<PushBinding & { seq: number }, 'seq'>('push_bindings', { seq: 'num', token: 'text', deviceType: 'text', doctorId: 'num' }, {
  autoId: 'seq', indexes: [['token']],
})
const imIds = rowTable<{ doctorId: number; chatId: string }>('doctor_im_ids', { doctorId: 'num', chatId: 'text' }, { key: ['doctorId'] })
defineTables({ name: 'app', schema: `${bindings.schema}\n${imIds.schema}` })

function checkVersion(ctx: Ctx): UpdateInfo {
  versionQueries.push({ version: ctx.query.version ?? '', versionNum: ctx.query.versionNum ?? '', deviceType: ctx.query.deviceType ?? '' })
  if (versionQueries.length > MAX_VERSION_QUERIES) versionQueries.shift()
  return { ...update }
}

function maintainImId(ctx: Ctx): null {
  const chatId = bodyOf<MaintainImIdParams>(ctx).chatId
  if (typeof chatId !== 'string' || chatId === '') throw new ApiError(400, '聊天账号不能为空')
  if (chatId.length > MAX_CHAT_ID_LENGTH) throw new ApiError(400, '聊天账号过长')
  const doctorId = ctx.session!.doctorId
  tx(() => {
    imIds.remove({ doctorId })
    imIds.insert({ doctorId, chatId })
  })
  return null
}

function bindingToken(ctx: Ctx): null {
  const { token, deviceType } = bodyOf<BindingTokenParams>(ctx)
  if (typeof token !== 'string' || token === '') throw new ApiError(400, '推送标识不能为空')
  if (token.length > MAX_TOKEN_LENGTH) throw new ApiError(400, '推送标识过长')
  if (deviceType !== 'android' && deviceType !== 'ios') throw new ApiError(400, '设备类型只能是安卓或苹果')
  // A token names one device: it follows whoever registers it last.
  tx(() => {
    bindings.remove({ token })
    bindings.insert({ token, deviceType, doctorId: ctx.session?.doctorId ?? null })
    // the device heard from longest ago: the lowest number
    if (bindings.count() > MAX_PUSH_BINDINGS) bindings.remove({ seq: bindings.first({})!.seq })
  })
  return null
}

function setUpdate(ctx: Ctx): UpdateInfo {
  const b = bodyOf<UpdateInfo>(ctx)
  const next = { ...upToDate(), ...b } as UpdateInfo
  if (typeof next.needUpdate !== 'boolean' || typeof next.describe !== 'string' || typeof next.forceUpdate !== 'string' || typeof next.downloadUrl !== 'string') {
    throw new ApiError(400, 'needUpdate is boolean; describe, forceUpdate and downloadUrl are text')
  }
  update = { needUpdate: next.needUpdate, describe: next.describe, forceUpdate: next.forceUpdate, downloadUrl: next.downloadUrl }
  return { ...update }
}

export default {
  name: 'app',
  routes: {
    'GET /doctor/export/checkVersion': { auth: false, handle: checkVersion },
    'POST /doctor/userDoctor/maintainImId': maintainImId,
    // Tokens arrive whenever the phone's push service reports one, signed in or not.
    'POST /loginSdk/export/bindingToken': { auth: false, handle: bindingToken },
  },
  testHooks: [
    { method: 'POST', path: '/setUpdateInfo', handle: setUpdate },
    {
      method: 'POST',
      path: '/appRegistrations',
      handle: () => ({
        versionQueries,
        pushBindings: bindings.select().map(({ seq: _seq, ...b }) => b),
        imIds: Object.fromEntries(imIds.select().map((r) => [r.doctorId, r.chatId])),
      }),
    },
  ],
  reset() {
    update = upToDate()
    versionQueries.length = 0
  },
} satisfies ApiModule
