// The address of the referral web application: the therapists' patient section or its start page,
// signed in with a one-use ticket the server issues for this opening (never the doctor's own token).
import { webviewUrl } from '@/util/ipConfig'

const THERAPIST_TITLES = ['康复士', '康复治疗士', '初级康复士', '康复治疗师', '初级康复治疗师', '初级康复师'] as const

export function sectionPath(functionalLabel: string | undefined): string {
  const label = functionalLabel ?? ''
  return THERAPIST_TITLES.some((t) => label.includes(t)) ? 'patient/' : '/'
}

/** The full address, or null while there is no ticket. */
export function referralUrl(section: string, ticket: unknown, base = webviewUrl): string | null {
  if (typeof ticket !== 'string' || ticket === '') return null
  return `${base}${section}?tokenStr=${encodeURIComponent(ticket)}`
}
