// Single manager of the messaging client's conversations for the workbench's message count.
// The workbench's total is deliberately 0: service messages are counted elsewhere.
import { $TUIKit, type ConversationRecord } from '@/platform/im'
import { apiList } from '@/util/apiList'

/**
 * Values stay unknown because compare converts them with Number.
 */
type Row = Record<string, unknown>

/**
 * One shared instance holds the latest list and running total, so every caller sees what the last
 * call left there.
 */
export class IMManager {
  private static instance: IMManager | null = null

  conversationList: ConversationRecord[] = []
  total = 0
  totalNum = 0

  static getInstance(): IMManager {
    if (!IMManager.instance) IMManager.instance = new IMManager()
    return IMManager.instance
  }

  getUnreadCount(callback: (count: number) => void): void {
    this.totalNum = 0
    callback(0)
  }

  getConversationList(callback: (list: ConversationRecord[]) => void): void {
    this.totalNum = 0
    // On failure the callback gets an empty list, but the stored list stays as it was.
    $TUIKit.getConversationList().then(
      (res) => {
        this.conversationList = res.data.conversationList
        callback(this.conversationList)
      },
      () => callback([]),
    )
  }

  compare(field: string): (a: Row, b: Row) => number {
    return (a, b) => Number(a[field]) - Number(b[field])
  }

  getTotalNum(): void {
    // The catch keeps a failed list from surfacing as an unhandled rejection.
    void this.serviceLists().catch(() => undefined)
  }

  /** The three service lists; their answers are not used. */
  private serviceLists(): Promise<unknown> {
    return Promise.all(
      (['1', '2', '3'] as const).map((serviceType) => apiList.getServiceCustomList({ status: '', serviceType }, { loading: false })),
    )
  }

  setMap(callback: (total: number) => void): void {
    $TUIKit.getConversationList().then(
      (res) => {
        const list = res.data.conversationList
        // Without conversations the callback is never called, not even with 0.
        if (list.length === 0) return
        this.total = 0
        const walk = () => {
          this.conversationList = list
          for (const c of list) {
            // Counts may be text; one that does not parse adds 0 instead of turning the total into
            // NaN.
            this.total += parseInt(String(c.unreadCount), 10) || 0
            callback(this.total)
          }
        }
        // Passed for both outcomes: the walk waits for the service lists but does not depend on
        // their success.
        this.serviceLists().then(walk, walk)
      },
      () => undefined,
    )
  }
}
