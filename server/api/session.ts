// Test hooks around sign-in sessions: plant a signed-in doctor, or end every session.
import { doctorById } from '../data/doctors'
import { endAllSessions } from '../core/sessions'
import { ApiError, type ApiModule } from '../core/types'
import { issueUserSig } from '../im/userSig'
import { loginRecordOf } from './login'

export default {
  name: 'session',
  testHooks: [
    {
      method: 'POST',
      path: '/session',
      handle: ({ body }) => {
        const doctorId = Number((body as { doctorId?: unknown } | null)?.doctorId ?? 1)
        const doctor = doctorById(doctorId)
        if (!doctor || doctor.cancelled) throw new ApiError(404, `没有id为${doctorId}的医生`)
        // The same record a sign-in answers with, so planted and real logins look alike.
        const loginRecord = loginRecordOf(doctor)
        return {
          publicKey: loginRecord.publicKey,
          unique: loginRecord.unique,
          doctorId: doctor.id,
          loginRecord,
          phone: doctor.phone,
          userID: doctor.imId,
          userSig: issueUserSig(doctor.imId),
        }
      },
    },
    {
      method: 'POST',
      path: '/expireSessions',
      handle: () => {
        endAllSessions()
        return null
      },
    },
  ],
} satisfies ApiModule
