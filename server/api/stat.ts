// Statistics service: keeps the records the app reports, for the tests to read back.
import { BodyError, readBody, sendJson, sendText } from '../core/http'
import { success } from '../core/envelope'
import type { ApiModule, RawHandler } from '../core/types'

/** The app's default statistics report address (path on the service's origin). */
export const STAT_REPORT_PATH = '/stat/report'

const MAX_RECORD_BYTES = 64 * 1024
const MAX_RECORDS = 2000
const records: Record<string, unknown>[] = []

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const report: RawHandler = async (req, res, url) => {
  if (url.pathname !== STAT_REPORT_PATH) return false
  if (req.method !== 'POST') {
    sendText(res, 405, 'Method Not Allowed')
    return true
  }
  let record: unknown
  try {
    record = JSON.parse((await readBody(req, MAX_RECORD_BYTES)).toString('utf8'))
  } catch (err) {
    if (err instanceof BodyError && err.status === 413) sendText(res, 413, 'Payload Too Large')
    else sendText(res, 400, 'Bad Request')
    return true
  }
  if (!isRecord(record)) {
    sendText(res, 400, 'Bad Request')
    return true
  }
  records.push({ ...record, receivedAt: Date.now() })
  if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS)
  sendJson(res, success(null))
  return true
}

export default {
  name: 'stat',
  raw: [report],
  testHooks: [
    {
      method: 'POST',
      path: '/statEvents',
      auth: false,
      // Body: optional `key` (a business event key) and `eventType` to filter by.
      handle: ({ body }) => {
        const filter = isRecord(body) ? body : {}
        return records.filter(
          (r) =>
            (filter.key === undefined || r.key === filter.key) &&
            (filter.eventType === undefined || r.eventType === filter.eventType),
        )
      },
    },
  ],
  reset: () => {
    records.length = 0
  },
} satisfies ApiModule
