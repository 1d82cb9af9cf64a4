// The doctor's reservation schedule: bookable periods with their capacity, made from plans, and the
// consultations booked into them (linked by consultation id).
import { defineTables } from '../core/db'
import { DEMO_DOCTOR_ID } from './clinicalSeed'
import { rowTable } from './rows'

export interface Period {
  recordId: number
  doctorId: number
  /** milliseconds; an afternoon period may end at the next midnight */
  serviceStartTime: number
  serviceEndTime: number
  servicePersonNumber: number
}

export interface Booking { recordId: number; consultationId: number }

export const periods = rowTable<Period, 'recordId'>('reservation_periods', {
  recordId: 'num', doctorId: 'num', serviceStartTime: 'num', serviceEndTime: 'num', servicePersonNumber: 'num',
}, { autoId: 'recordId', indexes: [['doctorId', 'serviceStartTime']] })
export const bookings = rowTable<Booking>('reservation_bookings', { recordId: 'num', consultationId: 'num' }, { key: ['recordId', 'consultationId'] })

/** Local time of a day `days` from today at "HH:mm" ("24:00" is the next midnight). */
export function dayAt(now: number, days: number, time: string): number {
  const d = new Date(now)
  const [h, m] = time.split(':').map(Number)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h, m).getTime()
}

function seed(now = Date.now()): void {
  const period = (days: number, start: string, end: string, capacity: number, booked: number[] = []): void => {
    const recordId = periods.insert({
      doctorId: DEMO_DOCTOR_ID, serviceStartTime: dayAt(now, days, start), serviceEndTime: dayAt(now, days, end), servicePersonNumber: capacity,
    })
    for (const consultationId of booked) bookings.insert({ recordId, consultationId })
  }
  period(0, '09:00', '10:00', 3, [5006])
  period(0, '10:00', '11:00', 2, [5005, 5004])
  period(0, '11:00', '12:00', 4)
  period(0, '14:00', '15:00', 0)
  period(0, '22:00', '24:00', 5)
  period(1, '09:00', '10:00', 3)
  period(-1, '14:00', '15:00', 2, [5001])
}

const TABLES = [periods, bookings]
defineTables({ name: 'reservations', schema: TABLES.map((t) => t.schema).join('\n'), seed: () => seed() })
