// The three service kinds a chat, a programme or a record can belong to.
import type { ServiceKind } from '@/api/clinical'

const SERVICE_KINDS: readonly ServiceKind[] = ['KFFW', 'CYZD', 'TDFW']

export function isServiceKind(v: unknown): v is ServiceKind {
  return typeof v === 'string' && (SERVICE_KINDS as readonly string[]).includes(v)
}
