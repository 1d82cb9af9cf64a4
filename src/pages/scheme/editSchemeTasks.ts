// The task list of a scheme order: each task's progress and which editor a tap opens.
import type { SchemeOrderTask } from '@/api/schemeTasks'
import { buildUrl } from '@/shell'

export const NOT_EDITABLE = '该方案即将到期无法修改,请提醒患者重新购买！'

/** Trainings done of planned, in whole per cent; nothing planned counts as one. */
export function getPercentage(task: Pick<SchemeOrderTask, 'finishCount' | 'totalCount'>): number {
  const done = Number(task.finishCount) || 0
  const planned = Number(task.totalCount) || 1
  return Math.floor((done / planned) * 100)
}

/** Where a tap on a task leads: a page, the toast of a task that can no longer change, or nowhere. */
export function taskTarget(task: SchemeOrderTask): { url: string } | { toast: string } | null {
  if (task.sourceSubType === 'online_solutions_disassemble') {
    return { url: buildUrl('/pages/patient/customScheme', { taskId: task.queryTaskId ?? '', orderId: task.orderId, taskTemplateId: task.taskTemplateId }) }
  }
  if (task.sourceSubType !== 'online_solutions') return null
  if (!task.editable) return { toast: NOT_EDITABLE }
  return { url: buildUrl('/pages/task/taskDetail', { orderId: task.orderId, taskTemplateId: task.taskTemplateId }) }
}
