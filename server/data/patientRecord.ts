// What a patient's record shows beyond the clinical orders: the vital signs the patient's devices sent,
// the game training, and each service's training programmes and assessment results; and the short-lived
// tickets that sign a doctor into the referral web application. Seeded relative to the reset.
import type { AssessedScale } from '../../src/api/patientRecord'
import { defineTables } from '../core/db'
import { MINUTE_MS } from './times'
import { rowTable } from './rows'

/**
 * A patient can have more than one reading on the same day, as the seed's newest day shows, so
 * patient and day together don't identify a row.
 */
export interface VitalSignRow {
  patientId: number
  /** milliseconds since the epoch */
  recordTime: number
  step: number
  stress: number
  sitTime: number
  bloodOxygen: number
  bmp: number
  standingTime: number
  sbp: number
  dbp: number
  kcal: number
}

export interface TrainingResultRow {
  patientId: number
  /**
   * Milliseconds since the epoch; the seed counts it from the same local midnight as the vital
   * signs.
   */
  createDate: number
  gameName: string
  gameTime: number
  gameType: number
  gameDifficulty: number
  score: number
  gameLevel: number
}

export interface AssessmentRow {
  id: number
  orderDetailId: string
  assessmentConclusion: string
  /**
   * Held as JSON in one column, so the scales are stored and replaced as a whole list, not one by
   * one.
   */
  assessmentList: AssessedScale[]
}

export interface ReferralTicket {
  ticket: string
  doctorId: number
  expiresAt: number
}

export const vitalSigns = rowTable<VitalSignRow>('vital_signs', {
  patientId: 'num', recordTime: 'num', step: 'num', stress: 'num', sitTime: 'num', bloodOxygen: 'num', bmp: 'num',
  standingTime: 'num', sbp: 'num', dbp: 'num', kcal: 'num',
}, { indexes: [['patientId']] })

export const trainingResults = rowTable<TrainingResultRow>('training_results', {
  patientId: 'num', createDate: 'num', gameName: 'text', gameTime: 'num', gameType: 'num', gameDifficulty: 'num', score: 'num',
  gameLevel: 'num',
}, { indexes: [['patientId']] })

/**
 * No autoId here: whoever inserts a row brings its id, as the seed does with 9001.
 */
export const assessments = rowTable<AssessmentRow>('assessment_results', {
  id: 'num', orderDetailId: 'text', assessmentConclusion: 'text', assessmentList: 'json',
}, { key: ['id'], indexes: [['orderDetailId']] })

/**
 * The ticket text itself is the key. The seed adds no tickets.
 */
export const referralTickets = rowTable<ReferralTicket>('referral_tickets', {
  ticket: 'text', doctorId: 'num', expiresAt: 'num',
}, { key: ['ticket'] })

const HOUR_MS = 60 * MINUTE_MS
const DAY_MS = 24 * HOUR_MS

/** Patients whose devices and games have sent data: the last days up to today. */
const MEASURED = [111, 101, 113] as const

function seed(now: number): void {
  // Cut back to midnight in the server's local time zone, so the hours added below read as local
  // clock times.
  const today = new Date(now)
  today.setHours(0, 0, 0, 0)
  MEASURED.forEach((patientId, n) => {
    // The stride grows with the patient's place in MEASURED, which gives histories of different
    // density: 111 gets days 0 to 4, 101 gets days 0, 2 and 4, and 113 gets days 0 and 3.
    for (let day = 0; day < 5; day += 1 + n) {
      const start = today.getTime() - day * DAY_MS
      // For patient 101 on day 2, n is 1: the reading is at 09:00 two days back, with step 3200 +
      // 820 = 4020, sbp 128 and kcal 204.
      vitalSigns.insert({
        patientId, recordTime: start + (8 + n) * HOUR_MS, step: 3200 + day * 410, stress: 30 + day, sitTime: 5 + day,
        bloodOxygen: 97, bmp: 72 + day, standingTime: 2, sbp: 126 + day, dbp: 80, kcal: 180 + day * 12,
      })
      // Today also gets a reading at 00:07, inserted after the later morning one. Days are
      // inserted newest first as well, so insertion order is not time order and a reader that
      // needs the latest must go by recordTime.
      if (day === 0) {
        vitalSigns.insert({
          patientId, recordTime: start + 7 * MINUTE_MS, step: 0, stress: 0, sitTime: 0, bloodOxygen: 98, bmp: 66, standingTime: 0,
          sbp: 118, dbp: 76, kcal: 0,
        })
      }
      trainingResults.insert({
        patientId, createDate: start + (9 + n) * HOUR_MS, gameName: '抓水果', gameTime: 300, gameType: 0, gameDifficulty: 0,
        score: 86, gameLevel: 2,
      })
      // The second game of today has a score of 0, which is a stored result and not a missing one.
      if (day === 0) {
        trainingResults.insert({
          patientId, createDate: start + 15 * HOUR_MS, gameName: '踩气球', gameTime: 180, gameType: 1, gameDifficulty: 2, score: 0,
          gameLevel: 1,
        })
      }
    }
  })
  // assessmentGrade is the label's place, counted from 1, in the comma-separated
  // assessmentGradeType: 较差 is second of five, so 2, and 好 is third of three, so 3. The same
  // number means something else on another scale, so keep the three fields in step.
  assessments.insert({
    id: 9001, orderDetailId: 'FW2026040103', assessmentConclusion: '肩关节活动度明显改善，疼痛减轻。',
    assessmentList: [
      { assessmentVideoInfoId: 6001, videoName: '肩关节前屈', typeName: '活动度', assessmentGradeType: '差,较差,一般,良好,优秀', assessmentGradeLabel: '较差', assessmentGrade: 2 },
      { assessmentVideoInfoId: 6002, videoName: '肩关节外展', typeName: '活动度', assessmentGradeType: '差,一般,好', assessmentGradeLabel: '好', assessmentGrade: 3 },
    ],
  })
}

defineTables({
  name: 'patientRecord',
  schema: [vitalSigns, trainingResults, assessments, referralTickets].map((t) => t.schema).join('\n'),
  // The clock is read when the seed runs, not when the module loads, so seeding again later dates
  // the rows from that later day.
  seed: () => seed(Date.now()),
})
