// What the rating page reads from its query: the patient's card and the rated consultation, each
// as JSON text; a missing or broken text reads as an empty record.
import { parseJson } from '@/util/safeJson'

export interface RatingView {
  stars: number
  content: string
  name: string
  sex: '男' | '女' | ''
  age: string
}

function record(text: string | undefined): Record<string, unknown> {
  const v = parseJson(text)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function ratingView(query: { patientInfo?: string; evaluateInfo?: string }): RatingView {
  const patient = record(query.patientInfo)
  const rating = record(query.evaluateInfo)
  const stars = Number(rating.evaluateStar)
  const gender = text(patient.patientGender)
  return {
    stars: Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0,
    content: text(rating.evaluateContent),
    name: text(patient.patientName),
    sex: gender === '' ? '' : gender === '1' ? '男' : '女',
    age: text(patient.patientAge),
  }
}
