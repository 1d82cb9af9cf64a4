// Account fields the sign-in records do not carry, by doctor id: the specialities on the business
// card and whether the doctor has joined the paid-knowledge programme.
export interface DoctorExtras {
  goodAt: string
  topicJoined: boolean
}

const SEED: Record<number, DoctorExtras> = {
  1: { goodAt: '骨科术后康复、脑卒中偏瘫康复、颈肩腰腿痛的运动治疗', topicJoined: false },
}

const extras = new Map<number, DoctorExtras>()

export function extrasOf(doctorId: number): DoctorExtras {
  let e = extras.get(doctorId)
  if (!e) {
    e = { ...(SEED[doctorId] ?? { goodAt: '', topicJoined: false }) }
    extras.set(doctorId, e)
  }
  return e
}

export function resetExtras(): void {
  extras.clear()
}
