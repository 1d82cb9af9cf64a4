// The state tabs of the special-care view and of the special-care picker.
import type { PatientStatusFilter } from '@/api/patients'

export const CARE_TABS: readonly { code: PatientStatusFilter; label: string }[] = [
  { code: '', label: '全部' },
  { code: '1', label: '服务中' },
  { code: '2', label: '待续费' },
  { code: '3', label: '已绑定' },
]
