// A call-out visit as its pages show it: the patient card reads the avatar as `coverUrl`.
import type { CallOutVisit } from '@/api/offlineServices'

export const withCover = (visit: CallOutVisit | null): CallOutVisit | null => visit && { ...visit, coverUrl: visit.avatarUrl }
