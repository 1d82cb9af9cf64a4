// Statistics base: the device record, record building and the transport to the statistics service.
import { getAppVersion } from '@/platform/appRuntime'
import { getCurrentPages, getSystemInfoSync } from '@/shell'
import { PRODUCT_TYPE, REPORT_TYPE, STATISTICS_CONFIG, STAT_KEY, STAT_URL, STAT_VERSION, type ReportKind } from '@/utils/stat-data/config'
import {
  dbGet,
  dbGetUserAddress,
  dbGetUserAddressCode,
  dbGetUserHospitalId,
  dbGetUserId,
  dbSet,
  get_first_visit_time,
  get_last_visit_time,
  get_residence_time,
  get_time,
  get_time_ms,
  get_total_visit_count,
  set_first_time,
  set_page_residence_time,
} from '@/utils/stat-data/store'

/** The app object or a page, as the lifecycle hooks see it. */
export interface StatComponent {
  /** "app" for the application object; pages leave it out. */
  type?: 'app' | 'page'
  /** Route of a page without the leading "/". */
  route?: string
  /** Page id of the page stack, when the shell has one. */
  id?: number
  /**
   * The load hook replaces this with a wrapper that reports the share and then calls the original
   * with the page as this.
   */
  onShareAppMessage?: (arg: unknown) => unknown
}

/**
 * Filled once in the constructor and spread into every record that buildRecord makes.
 */
export interface StatDeviceRecord {
  ak: string
  uuid: string
  p: string
  ut: string
  ch: string
  mpsdk: string
  mpv: string
  v: string
  usv: string
}

/**
 * Values must survive JSON.stringify, since request sends the record as JSON.
 */
export type StatRecord = Record<string, unknown>

export function is_push_clientid(): boolean {
  return Boolean(STATISTICS_CONFIG.collectItems.pushClientId)
}

/**
 * Anything not marked as app counts as a page, including a component without a type.
 */
export function get_page_types(component: StatComponent): 'app' | 'page' {
  return component.type === 'app' ? 'app' : 'page'
}

export function is_page_report(): boolean {
  return STATISTICS_CONFIG.collectItems.pageLog
}

/**
 * Route of the top page of the stack; an empty stack or a failing shell call gives an empty
 * string, so a record can still be built.
 */
export function get_route(): string {
  try {
    const pages = getCurrentPages()
    return pages.length ? pages[pages.length - 1].route : ''
  } catch {
    return ''
  }
}

function deviceId(): string {
  const stored = dbGet<string>('__device__id')
  if (stored) return stored
  // randomUUID exists only in secure contexts. The fallback joins the time in base 36 with random
  // digits, where slice(2) cuts off the leading "0.".
  const id = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`
  dbSet('__device__id', id)
  return id
}

const PLATFORM_CODE = { android: 'a', ios: 'i', web: 'h5' } as const

export class StatBase {
  statData: StatDeviceRecord
  /** Set while the app is shown (after launch and every return from the background). */
  __licationShow = false
  /**
   * Lets applicationShow tell a real return from the background from the first show after launch.
   */
  __licationHide = false
  /**
   * Start of the current stay in the foreground, in whole seconds; applicationHide measures from
   * here.
   */
  private appShownAt = get_time()
  private currentPage: { query: Record<string, string>; route: string } | null = null

  constructor() {
    const info = getSystemInfoSync()
    this.statData = {
      ak: STAT_KEY,
      uuid: deviceId(),
      p: PLATFORM_CODE[info.platform] ?? 'h5',
      ut: 'app',
      ch: '',
      mpsdk: '',
      mpv: '',
      v: getAppVersion().version,
      usv: STAT_VERSION,
    }
  }

  /** Fields of the signed-in doctor and the device that every record carries. */
  protected userFields(): StatRecord {
    // Read again for each record, so a doctor who signs in after the instance was made appears in
    // the next report.
    const info = getSystemInfoSync()
    return {
      userId: dbGetUserId(),
      hospitalId: dbGetUserHospitalId(),
      deviceId: this.statData.uuid,
      deviceType: info.model,
      systemVersion: info.system,
      ip: '',
      location: '',
      addressCode: dbGetUserAddressCode(),
      address: dbGetUserAddress(),
      productType: PRODUCT_TYPE,
    }
  }

  /**
   * The order of the spreads decides who wins: fields may replace url, as the page records do with
   * their own route, but event type, name and timestamp come last and cannot be overridden.
   */
  protected buildRecord(lt: string, kind: ReportKind, fields: StatRecord = {}): StatRecord {
    return {
      ...this.statData,
      lt,
      url: get_route(),
      t: get_time(),
      ...this.userFields(),
      ...fields,
      eventType: kind.type,
      eventName: kind.name,
      timestamp: get_time_ms(),
    }
  }

  setPage(query: Record<string, string>, route: string): void {
    this.currentPage = { query, route }
  }

  sendReportRequest(options: StatRecord, isLaunch: boolean): void {
    set_first_time()
    this.appShownAt = get_time()
    const fields: StatRecord = { launchOptions: options }
    // These getters also update storage, so they run for a launch only; calling them elsewhere
    // would count extra visits.
    if (isLaunch) {
      fields.fvts = get_first_visit_time()
      fields.lvts = get_last_visit_time()
      fields.tvc = get_total_visit_count()
    }
    this.request(this.buildRecord('1', REPORT_TYPE.LAUNCH, fields))
  }

  sendPushRequest(options: StatRecord, clientId: string): void {
    this.request(this.buildRecord('101', REPORT_TYPE.EVENT, { key: '__push_clientid__', data: { cid: clientId, options } }))
  }

  applicationShow(): void {
    // Only a return from the background restarts the stay. The show right after a launch keeps the
    // start that sendReportRequest has set.
    if (this.__licationHide) {
      this.__licationHide = false
      this.appShownAt = get_time()
    }
    this.__licationShow = true
  }

  applicationHide(report: boolean): void {
    this.__licationShow = false
    this.__licationHide = true
    if (!report) return
    // At least one second: shown and hidden at 1000 gives 1, hidden at 1045 gives 45.
    const residenceTime = Math.max(get_time() - this.appShownAt, 1)
    this.request(this.buildRecord('3', REPORT_TYPE.BACKGROUND, { residenceTime }))
  }

  pageShow(component: StatComponent): void {
    // Restarts the clock that get_residence_time reads when the page is hidden.
    set_first_time()
    set_page_residence_time()
    this.request(this.buildRecord('11', REPORT_TYPE.PAGE, { url: component.route ?? '', action: 'show' }))
  }

  pageHide(component: StatComponent): void {
    const { residenceTime, overtime } = get_residence_time('page')
    const route = component.route ?? this.currentPage?.route ?? ''
    // The next page may have loaded before this one reports its hide, and currentPage then belongs
    // to that page. Comparing routes keeps its query out of this record; an empty object is sent
    // instead.
    const query = this.currentPage?.route === route ? this.currentPage.query : {}
    this.request(this.buildRecord('11', REPORT_TYPE.PAGE, { url: route, action: 'hide', query, residenceTime, overtime }))
  }

  interceptShare(flag: boolean): void {
    this.request(this.buildRecord('21', REPORT_TYPE.EVENT, { key: '__share__', data: { flag } }))
  }

  sendEvent(key: string, data: StatRecord = {}): void {
    this.request(this.buildRecord('21', REPORT_TYPE.EVENT, { key, data }))
  }

  /** Sends one record; a report that cannot be sent is dropped silently. */
  request(record: StatRecord): void {
    // Without an address or a fetch function, the record is dropped before anything is built.
    if (!STAT_URL || typeof fetch !== 'function') return
    try {
      // keepalive lets the request outlive a page that is being closed, which matters for hide
      // reports. The promise catch takes network failures; the try takes a fetch that throws or a
      // record that cannot be turned into JSON.
      fetch(STAT_URL, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(record),
        keepalive: true,
      }).catch(() => undefined)
    } catch {
      // statistics never interrupt the app
    }
  }
}
