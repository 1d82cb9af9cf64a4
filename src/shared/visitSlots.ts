// The half-hour slots an at-home visit may be booked on, the same every day, as the booking calendar offers
// them and the service accepts them. The stand-in service imports this module: no app aliases, no browser types.

/** "08:00", "08:30", … "17:30". */
export const SLOT_TIMES: readonly string[] = Array.from({ length: 20 }, (_, i) => `${String(8 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`)

/** A slot another visit of the doctor holds. */
export const SLOT_TAKEN = '该时段已有预约，请选择其他时间'
