// Browser tests: an in-process stand-in service (test mode, serving dist/) and Chromium at phone size.
import { execFileSync } from 'node:child_process'
import { basename, resolve } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startStandIn as startTestStandIn, type StandIn } from '../src/testing/standIn'

export const distDir = resolve(import.meta.dirname, '..', 'dist')
export type { StandIn } from '../src/testing/standIn'

/** An in-process stand-in in test mode serving the built app. */
export const startStandIn = (): Promise<StandIn> => startTestStandIn({ distDir })

/** One stand-in service for a whole test file: started before its first test, reset before each, closed after the last. */
export function standInPerFile(): StandIn {
  let server: StandIn | undefined
  const current = (): StandIn => {
    if (!server) throw new Error('the stand-in starts before the first test')
    return server
  }
  beforeAll(async () => {
    server = await startStandIn()
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await current().hook('reset')
  })
  return {
    get url() {
      return current().url
    },
    hook: (name, body) => current().hook(name, body),
    close: () => current().close(),
  }
}

export interface BrowserTest {
  standIn: StandIn
  /** Opens the app; it closes after the test. */
  open(options?: OpenAppOptions): Promise<AppHandle>
  /**
   * Opens the app with a doctor signed in (the demo doctor unless `doctorId`), its keys as the stand-in's record
   * gives them (`storage` adds or overrides entries); it closes after the test.
   */
  openSignedIn(options?: OpenAppOptions & { doctorId?: number }): Promise<AppHandle & { planted: Record<string, unknown> }>
}

/** The opening of a browser-test file: one stand-in for the file, and apps that close after each test. */
export function browserTest(): BrowserTest {
  const standIn = standInPerFile()
  const open: AppHandle[] = []
  afterEach(async () => {
    for (const app of open.splice(0)) await app.close()
  })
  const track = (app: AppHandle) => (open.push(app), app)
  return {
    standIn,
    open: async (options) => track(await openApp(standIn, options)),
    async openSignedIn(options = {}) {
      const { doctorId, storage, ...rest } = options
      const planted = await plantLogin(standIn, undefined, { doctorId })
      const app = track(await openApp(standIn, { ...rest, storage: { ...planted, ...storage } }))
      return Object.assign(app, { planted })
    },
  }
}

// Pages below the top one stay mounted: these look only at what is shown.
export const shownText = (page: Page, t: string | RegExp, exact = false) => page.getByText(t, { exact }).filter({ visible: true })
export const shownField = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })

/**
 * With E2E_SHOTS set to a folder, a phone-sized picture of the page as `<test file>-<name>.png`, once toasts
 * and transitions have settled; without it nothing.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.E2E_SHOTS
  if (!dir) return
  await page.waitForTimeout(500)
  const file = basename(expect.getState().testPath ?? 'e2e', '.e2e.ts')
  await page.screenshot({ path: `${dir}/${file}-${name}.png` })
}

/** A stored value as the app keeps it (JSON text), or null. */
export function storageValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
}

/** The route of the page the doctor sees (pages below it stay mounted, hidden). */
export function visibleRoute(app: Pick<AppHandle, 'page'>): Promise<string> {
  return app.page.evaluate(
    () => [...document.querySelectorAll<HTMLElement>('section[data-route]')].find((s) => s.offsetParent !== null)?.dataset.route ?? '',
  )
}

/** The seeded KFFW service of 黄雅琴 (FW2026050101), opened from the service consultation list a push opens. */
export async function openServiceChat(app: AppHandle, standIn: Pick<StandIn, 'hook'>): Promise<void> {
  const { page } = app
  await expect.poll(() => page.evaluate(() => localStorage.getItem('userID')), { timeout: 15000 }).not.toBeNull()
  await standIn.hook('pushTap', { payload: { jumpType: 'xxlb', serviceType: 1 } })
  // The workbench's scheme cards may name her too: the tap is for the list the push opens.
  await expect.poll(() => visibleRoute(app)).toBe('pages/consultation/consultation')
  await shownText(page, '黄雅琴').first().click({ timeout: 15000 })
  await expect.poll(() => visibleRoute(app)).toBe('pages/TUI-Chat/chat')
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium'
  } catch {
    return '/usr/bin/chromium'
  }
}

export interface ConsoleEntry { type: string; text: string }

export interface OpenAppOptions {
  platform?: 'android' | 'ios'
  /** localStorage entries written before the app's first load, each as the shell stores it (JSON text). */
  storage?: Record<string, unknown>
  viewport?: { width: number; height: number }
  /** The browser's user agent; the shell reads the phone's system version from it (e.g. `IPHONE_IOS17_UA`). */
  userAgent?: string
}

/** An iPhone on iOS 17: the shell then reports platform "ios" and system "iOS 17.0". */
export const IPHONE_IOS17_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export interface AppHandle {
  browser: Browser
  context: BrowserContext
  page: Page
  /** Every console line of the page, in order. */
  logs: ConsoleEntry[]
  /** Uncaught page errors and console errors. */
  errors: string[]
  close(): Promise<void>
}

/**
 * Opens a route as a page of the app would, through the shell's own `navigateTo`, for pages that no
 * page links. One of the modules the page loads first exports it under a minified name: it is found by its body.
 */
export async function openRoute(app: Pick<AppHandle, 'page'>, url: string): Promise<void> {
  // The entry page routes on at launch, and a switch to the workbench closes any page opened before it.
  await expect.poll(() => visibleRoute(app), { timeout: 15_000 }).not.toMatch(/^$|^pages\/guide\/guide$/)
  // As text, so that the test runner leaves the browser's import() alone.
  await app.page.evaluate(`(async () => {
    const sources = [...document.querySelectorAll('script[type="module"][src], link[rel="modulepreload"]')].map((e) => e.src || e.href)
    const modules = await Promise.all(sources.map((src) => import(src)))
    const navigateTo = modules.flatMap((m) => Object.values(m)).find((f) => typeof f === 'function' && /^function[\\w$ ]*\\([\\w$]+\\)\\{return [\\w$]+\\([\x60"']navigateTo[\x60"']/.test(String(f)))
    if (!navigateTo) throw new Error('no navigateTo in the first modules')
    await navigateTo({ url: ${JSON.stringify(url)} })
  })()`)
}

/** Collects the page's console lines and errors into the given arrays. */
export function captureConsole(page: Page, logs: ConsoleEntry[] = [], errors: string[] = []): { logs: ConsoleEntry[]; errors: string[] } {
  page.on('console', (msg) => {
    logs.push({ type: msg.type(), text: msg.text() })
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`))
  return { logs, errors }
}

/** The console lines that contain the text. */
export function logsContaining(app: Pick<AppHandle, 'logs'>, text: string): string[] {
  return app.logs.map((l) => l.text).filter((t) => t.includes(text))
}

export async function openApp(standIn: Pick<StandIn, 'url'>, options: OpenAppOptions = {}): Promise<AppHandle> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  })
  const entries: Record<string, unknown> = { ...options.storage }
  if (options.platform) entries['shell:platform'] = options.platform
  // Seed once per tab: a reload must not bring back keys the app has removed since.
  await context.addInitScript((seed: Record<string, string>) => {
    // Only the app's own page: sandboxed frames inside it have no storage to seed.
    if (window.top !== window) return
    if (sessionStorage.getItem('__harnessSeeded')) return
    for (const [key, text] of Object.entries(seed)) localStorage.setItem(key, text)
    sessionStorage.setItem('__harnessSeeded', '1')
  }, storageTexts(entries))
  const page = await context.newPage()
  const { logs, errors } = captureConsole(page)
  await page.goto(standIn.url)
  return {
    browser,
    context,
    page,
    logs,
    errors,
    close: () => browser.close(),
  }
}

function storageTexts(entries: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]))
}

export interface PlantedSession {
  publicKey: string
  unique: string
  doctorId: number
  phone: string
  userID: string
  userSig: string
  loginRecord: {
    id: number
    publicKey: string
    unique: string
    isUpdatePassword: unknown
    needAddPhone: boolean
    authStatus: number
    hospitalId: string
    addressCode: string[]
    address: string
  }
}

/** The expiring-cache text: the value's JSON, "|", the expiry in Unix seconds. */
export function cacheText(value: unknown, seconds = 2592000): string {
  return `${JSON.stringify(value)}|${Math.floor(Date.now() / 1000) + seconds}`
}

/**
 * Signs the demo doctor (or `doctorId`) in on the stand-in and returns the storage entries of a
 * signed-in app, for `openApp({ storage })`. Given a page, also writes them into its localStorage
 * (reload the page to start from them).
 */
export async function plantLogin(
  standIn: Pick<StandIn, 'hook'>,
  page?: Page,
  options: { doctorId?: number } = {},
): Promise<Record<string, unknown>> {
  const s = await standIn.hook<PlantedSession>('session', { doctorId: options.doctorId ?? 1 })
  const r = s.loginRecord
  const entries: Record<string, unknown> = {
    user_token: cacheText(r),
    login_phone: cacheText(s.phone),
    user_needaddphone: r.needAddPhone,
    user_needaudit: r.authStatus === 0 || r.authStatus === 2,
    user_hospital: { hospitalId: r.hospitalId, addressCode: r.addressCode, address: r.address },
    userID: s.userID,
    userSig: s.userSig,
    launchFlag: true,
  }
  if (page) {
    await page.evaluate((texts: Record<string, string>) => {
      for (const [key, text] of Object.entries(texts)) localStorage.setItem(key, text)
    }, storageTexts(entries))
  }
  return entries
}

/** A microphone of tones, so that hold-to-talk records in a headless browser. */
export function fakeMicrophone(page: Page): Promise<void> {
  return page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => {
      const ctx = new AudioContext()
      const tone = ctx.createOscillator()
      const out = ctx.createMediaStreamDestination()
      tone.connect(out)
      tone.start()
      return Promise.resolve(out.stream)
    }
  })
}
