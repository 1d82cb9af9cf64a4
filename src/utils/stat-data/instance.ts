// The one statistics instance: launch, page, background, error and business-event reports.
import { getDeviceToken } from '@/platform/push'
import { getSystemInfoSync } from '@/shell'
import { PRODUCT_TYPE, REPORT_TYPE } from '@/utils/stat-data/config'
import { StatBase, get_page_types, get_route, is_page_report, is_push_clientid, type StatComponent, type StatRecord } from '@/utils/stat-data/statBase'
import {
  dbGetUserAddress,
  dbGetUserAddressCode,
  dbGetUserId,
  dbSet,
  get_time,
  get_time_ms,
} from '@/utils/stat-data/store'

/**
 * Takes the richest text there is: the stack of an Error with a message, then stack or message of
 * an error-like object, then JSON. A thrown { code: 7 } has no message and becomes {"code":7}.
 */
function errorText(err: unknown): string {
  if (err instanceof Error && err.message) return err.stack || `${err.name}: ${err.message}`
  if (err && typeof err === 'object' && 'message' in err && (err as { message?: unknown }).message) {
    const stack = (err as { stack?: unknown }).stack
    return typeof stack === 'string' && stack ? stack : String((err).message)
  }
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the String fallback; a
    // circular object throws and ends in the catch.
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String(err)
  }
}

export class Stat extends StatBase {
  static getInstance(): Stat {
    // The slot sits on globalThis rather than in the module, so deleting it is enough to get a
    // fresh instance on the next call.
    const slot = globalThis as { __stat_instance?: Stat }
    if (!slot.__stat_instance) slot.__stat_instance = new Stat()
    return slot.__stat_instance
  }

  pushEvent(options: StatRecord): void {
    if (!is_push_clientid()) return
    const clientId = getDeviceToken()
    if (clientId) this.sendPushRequest(options, clientId)
  }

  /**
   * Writes cst and timestamp into the caller's own options object. The launch hook passes the same
   * object to pushEvent afterwards, so a push record carries both fields too.
   */
  launch(options: StatRecord, _app?: unknown): void {
    dbSet('__page__residence__time', get_time())
    this.__licationShow = true
    dbSet('__launch_options', options)
    options.cst = 1
    options.timestamp = get_time_ms()
    this.sendReportRequest(options, true)
  }

  /**
   * Sends nothing; it only remembers query and route, which pageHide reads later.
   */
  load(query: Record<string, string>, page: StatComponent): void {
    this.setPage(query, page.route ?? '')
  }

  appHide(): void {
    this.applicationHide(true)
  }

  appShow(): void {
    this.applicationShow()
  }

  /**
   * The app object bypasses the pageLog setting, which switches page records only.
   */
  show(component: StatComponent): void {
    if (get_page_types(component) === 'app') this.appShow()
    else if (is_page_report()) this.pageShow(component)
  }

  hide(component: StatComponent): void {
    if (get_page_types(component) === 'app') this.appHide()
    else if (is_page_report()) this.pageHide(component)
  }

  /**
   * Builds its record by hand instead of through buildRecord: there is no hospitalId here, and the
   * test pins the exact field order, so a field added to userFields does not appear in error
   * records.
   */
  error(err: unknown): void {
    const info = getSystemInfoSync()
    const record: StatRecord = {
      ak: this.statData.ak,
      uuid: this.statData.uuid,
      p: this.statData.p,
      lt: '31',
      url: get_route(),
      ut: this.statData.ut,
      ch: this.statData.ch,
      mpsdk: this.statData.mpsdk,
      mpv: this.statData.mpv,
      v: this.statData.v,
      em: errorText(err),
      usv: this.statData.usv,
      t: get_time(),
      userId: dbGetUserId(),
      deviceId: this.statData.uuid,
      deviceType: info.model,
      systemVersion: info.system,
      ip: '',
      location: '',
      addressCode: dbGetUserAddressCode(),
      address: dbGetUserAddress(),
      productType: PRODUCT_TYPE,
      // An error record carries the error kind, not the launch kind.
      eventType: REPORT_TYPE.ERROR.type,
      eventName: REPORT_TYPE.ERROR.name,
      timestamp: get_time_ms(),
    }
    this.request(record)
  }
}
