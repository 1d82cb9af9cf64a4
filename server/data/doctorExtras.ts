// Account fields the sign-in records do not carry, by doctor id: the specialities on the business
// card and whether the doctor has joined the paid-knowledge programme.
import { defineTables, sql } from '../core/db'

export interface DoctorExtras {
  goodAt: string
  topicJoined: boolean
}

const SEED: Record<number, DoctorExtras> = {
  1: { goodAt: '骨科术后康复、脑卒中偏瘫康复、颈肩腰腿痛的运动治疗', topicJoined: false },
}

defineTables({
  name: 'doctorExtras',
  schema: 'CREATE TABLE IF NOT EXISTS doctor_extras (doctor_id INTEGER PRIMARY KEY, good_at TEXT NOT NULL, topic_joined INTEGER NOT NULL)',
  seed: () => {
    for (const [id, e] of Object.entries(SEED)) {
      sql('INSERT INTO doctor_extras (doctor_id, good_at, topic_joined) VALUES (?, ?, ?)').run(Number(id), e.goodAt, e.topicJoined ? 1 : 0)
    }
  },
})

export function extrasOf(doctorId: number): DoctorExtras {
  const r = sql('SELECT good_at, topic_joined FROM doctor_extras WHERE doctor_id = ?').get(doctorId) as { good_at: string; topic_joined: number } | undefined
  return r ? { goodAt: r.good_at, topicJoined: r.topic_joined === 1 } : { goodAt: '', topicJoined: false }
}

export function joinTopic(doctorId: number): void {
  sql(`INSERT INTO doctor_extras (doctor_id, good_at, topic_joined) VALUES (?, '', 1)
    ON CONFLICT DO UPDATE SET topic_joined = 1`).run(doctorId)
}
