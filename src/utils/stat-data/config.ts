// Settings of the statistics module; addresses and key are build-time settings.
export { STAT_URL, STAT_KEY } from '@/util/ipConfig'

export const STAT_VERSION = '0.0.1'
/** Seconds after which a page stay counts as over time. */
export const PAGE_PVER_TIME = 1800
/** Seconds after which a stay in the app counts as over time. */
export const APP_PVER_TIME = 300
export const __STAT_VERSION__: '1' | '2' = '2'
export const is_debug = true
export const STATISTICS_CONFIG = {
  collectItems: { pushClientId: '111', pageLog: true },
  reportInterval: '10',
}
export const PRODUCT_TYPE = 'doctor'

export interface ReportKind { type: string; name: string }

export const REPORT_TYPE = {
  LAUNCH: { type: 'appStartApp', name: '应用启动' },
  PAGE: { type: 'pageviewWeb', name: '页面浏览' },
  BACKGROUND: { type: 'appBackApp', name: '应用进入后台' },
  QUIT: { type: 'appEndApp', name: '退出' },
  EVENT: { type: 'webClickWeb', name: '元素点击' },
  ERROR: { type: 'error', name: '应用错误' },
  PERF: { type: 'performance', name: '性能' },
} as const satisfies Record<string, ReportKind>
