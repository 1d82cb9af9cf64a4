// A call-out visit as its pages show it: the patient card reads the avatar as `coverUrl`.
import type { ApiResult } from '@/api/envelope'
import type { CallOutVisit } from '@/api/offlineServices'
import apiList from '@/util/apiList'

export async function callOutRecord(taskId: string): Promise<ApiResult<CallOutVisit | null>> {
  const res = await apiList.callOutCareDetail({ taskId })
  return { ...res, data: res.data ? { ...res.data, coverUrl: res.data.avatarUrl } : res.data }
}
