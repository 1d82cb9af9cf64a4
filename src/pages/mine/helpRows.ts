// Emergency rows of the help page and how a tap dials: Android confirms in a sheet, iOS at once.
import { getSystemInfoSync, makePhoneCall, showActionSheet } from '@/shell'
import { serviceHotline, serviceHotlineText } from '@/util/ipConfig'

/**
 * `number` is handed to the dialler as it stands, while `sheetTitle` is only displayed, so the two
 * may be written differently.
 */
export interface EmergencyRow { icon: string; name: string; number: string; sheetTitle: string }

export const EMERGENCY_ROWS: EmergencyRow[] = [
  { icon: '/static/icon/security.png', name: '公安报警110', number: '110', sheetTitle: '110' },
  { icon: '/static/icon/help.png', name: '急救120', number: '120', sheetTitle: '120' },
  { icon: '/static/icon/service.png', name: '24小时客服', number: serviceHotline, sheetTitle: serviceHotlineText },
]

function dial(number: string): void {
  makePhoneCall({
    phoneNumber: number,
    success: () => console.log('拨号成功'),
    fail: (err) => console.log('拨号失败', err),
  })
}

export function callRow(row: EmergencyRow): void {
  // Every platform other than Android takes this branch, not just iOS. No confirmation is shown on
  // it.
  if (getSystemInfoSync().platform !== 'android') return dial(row.number)
  showActionSheet({
    title: row.sheetTitle,
    itemList: ['呼叫'],
    cancelText: '取消',
    success: ({ tapIndex }) => {
      // Index 0 is "呼叫", the only entry in `itemList`; a new entry placed before it would shift
      // this index.
      if (tapIndex === 0) dial(row.number)
    },
  })
}
