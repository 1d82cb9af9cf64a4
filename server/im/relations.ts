// Who may reach whom through the relay: accounts that share a consultation, a service, a team or a patient-doctor
// link, and the customer-service and assistant accounts. Read from the clinical records at each ask, so a taken
// order or a new link counts at once.
import { CUSTOMER_SERVICE } from '../data/customerService'
import { consultations, serviceOrders, teams } from '../data/clinical'
import { patientById, patientLinks } from '../data/patients'
import { isWaitingOrderId, waitingOrdersOf } from '../data/workbench'

/** The service's own sender of notices. */
const ADMINISTRATOR = 'administrator'

type Party = { doctorId: number } | { patientId: number } | { anyone: true } | null

function partyOf(userID: string): Party {
  if (userID === ADMINISTRATOR || CUSTOMER_SERVICE.some((a) => a.imId === userID)) return { anyone: true }
  const doctor = /^doctor(\d+)$/.exec(userID)
  if (doctor) return { doctorId: Number(doctor[1]) }
  const patient = /^patient(\d+)$/.exec(userID)
  if (patient && patientById(patient[1])?.imId === userID) return { patientId: Number(patient[1]) }
  return null
}

function doctorAndPatient(doctorId: number, patientId: number): boolean {
  const pair = { doctorId, patientId }
  return patientLinks.some((r) => r.doctorId === doctorId && r.patientId === patientId) || consultations.count(pair) > 0 ||
    serviceOrders.count(pair) > 0 || waitingOrdersOf(doctorId).some((o) => o.patientId === patientId) ||
    teams.select({ patientId }).some((t) => t.doctorIds.includes(doctorId))
}

/** True when the two accounts may message each other (or call, or share a group one of them makes). */
export function mayTalk(a: string, b: string): boolean {
  if (a === b) return true
  const [x, y] = [partyOf(a), partyOf(b)]
  if (!x || !y) return false
  if ('anyone' in x || 'anyone' in y) return true
  if ('doctorId' in x && 'doctorId' in y) return teams.select().some((t) => t.doctorIds.includes(x.doctorId) && t.doctorIds.includes(y.doctorId))
  if ('doctorId' in x && 'patientId' in y) return doctorAndPatient(x.doctorId, y.patientId)
  if ('patientId' in x && 'doctorId' in y) return doctorAndPatient(y.doctorId, x.patientId)
  return false
}

/** True for a group id that names a clinical object (a team order): only the service makes that group. */
export function isClinicalGroupId(groupID: string): boolean {
  return teams.count({ orderId: groupID }) > 0 || isWaitingOrderId(groupID)
}
