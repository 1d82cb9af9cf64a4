// Statistics service: keeps the records the app reports, for the tests to read back.
import { BodyError, readBody, sendJson, sendText } from '../core/http'
import { success } from '../core/envelope'
import type { ApiModule, RawHandler } from '../core/types'
import { defineTables, sql, tx } from '../core/db'
import { rowTable } from '../data/rows'

/** The app's default statistics report address (path on the service's origin). */
export const STAT_REPORT_PATH = '/stat/report'

const MAX_RECORD_BYTES = 64 * 1024
const MAX_RECORDS = 2000
/** The latest reports, oldest first. */
const records = rowTable<{ seq: number; record: Record<string, unknown> }, 'seq'>('stat_records', { seq: 'num', record: 'json' }, { autoId: 'seq' })
defineTables({ name: 'stat', schema: records.schema })

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const report: RawHandler = async (req, res, url) => {
  // False passes the request on to other handlers. True below means it has been answered, errors
  // included.
  if (url.pathname !== STAT_REPORT_PATH) return false
  if (req.method !== 'POST') {
    sendText(res, 405, 'Method Not Allowed')
    return true
  }
  let record: unknown
  // Covers reading and parsing together: a body over the limit gives 413, while broken JSON and
  // other read failures give 400.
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
  // The time is set after the spread, so a receivedAt sent by the app is overwritten.
  const kept = { ...record, receivedAt: Date.now() }
  // Insert and trim share one transaction, so the table is not left over its limit between them.
  // Record 2001 deletes seq 1 and below, leaving 2 to 2001, which is 2000 records; up to seq 2000
  // nothing is deleted.
  tx(() => {
    const seq = records.insert({ record: kept })
    sql('DELETE FROM stat_records WHERE seq <= ?').run(seq - MAX_RECORDS)
  })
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
        // A missing or malformed body counts as no filter. When both fields are given, a record
        // must match both exactly.
        const filter = isRecord(body) ? body : {}
        return records.select().map((r) => r.record).filter(
          (r) =>
            (filter.key === undefined || r.key === filter.key) &&
            (filter.eventType === undefined || r.eventType === filter.eventType),
        )
      },
    },
  ],
} satisfies ApiModule
