// One-tap sign-in with the phone's own number (the carrier number-authentication plug-in).
// A browser has no carrier: the stand-in answers every check with "not available", so no
// authorisation page ever opens. Tests switch in a fake that plays the result codes.

/** Result codes the app relies on. */
export const NUMBER_AUTH_CODE = {
  SUCCESS: '600000',
  AUTH_PAGE_SHOWN: '600001',
  /** Our own code: this environment cannot do one-tap sign-in. */
  ENV_NOT_AVAILABLE: '600024',
  UI_BACK: '700000',
  UI_OTHER_WAY: '700001',
  UI_LOGIN_TAPPED: '700002',
  UI_CHECKBOX_TAPPED: '700003',
  UI_AGREEMENT_TAPPED: '700004',
  UI_SECOND_DIALOG_SHOWN: '700006',
  UI_SECOND_DIALOG_CLOSED: '700007',
  UI_SECOND_DIALOG_CONFIRMED: '700008',
  UI_SECOND_DIALOG_AGREEMENT: '700009',
  UI_PAGE_BACK: '700010',
  UI_HARDWARE_BACK: '700011',
} as const

/** Kind 2 of `checkEnvAvailable`: one-tap sign-in. */
export const AUTH_TYPE_LOGIN = 2

export interface NumberAuthResult { resultCode: string; msg?: string; token?: string }
export interface NumberAuthUIEvent { resultCode: string; result?: { isChecked?: boolean } }
export interface NumberAuthWidgetEvent { widgetId: string }

/** The authorisation page's configuration, built by the login page. */
export interface AuthPageConfig {
  uiConfig: { setPrivacyAlertIsNeedShow: boolean; [key: string]: unknown }
  widgets?: Array<{ widgetId: string; [key: string]: unknown }>
  [key: string]: unknown
}

export interface NumberAuthPlugin {
  setLoggerEnable(enable: boolean): void
  /** Lets a tap anywhere on the agreement line tick the box. */
  setExpandAuthPageCheckedScope(expand: boolean): void
  userControlAuthPageCancel(): void
  setAuthPageUseDayLight(useDayLight: boolean): void
  setAuthSDKInfo(key: string): void
  checkEnvAvailable(authType: number, callback: (res: NumberAuthResult) => void): void
  accelerateLoginPage(timeout: number, callback: (res: NumberAuthResult) => void): void
  getLoginToken(
    timeout: number,
    config: AuthPageConfig,
    onResult: (res: NumberAuthResult) => void,
    onUIEvent: (ev: NumberAuthUIEvent) => void,
    onWidget: (ev: NumberAuthWidgetEvent) => void,
  ): void
  setCheckboxIsChecked(checked: boolean): void
  quitLoginPage(): void
  closePrivactAlertView(): void
}

const notAvailable: NumberAuthResult = { resultCode: NUMBER_AUTH_CODE.ENV_NOT_AVAILABLE, msg: '当前环境不支持一键登录' }

/** The browser's plug-in: set-up calls are accepted, every check says "not available". */
const browserPlugin: NumberAuthPlugin = {
  setLoggerEnable() {},
  setExpandAuthPageCheckedScope() {},
  userControlAuthPageCancel() {},
  setAuthPageUseDayLight() {},
  setAuthSDKInfo() {},
  checkEnvAvailable(_type, callback) { callback({ ...notAvailable }) },
  accelerateLoginPage(_timeout, callback) { callback({ ...notAvailable }) },
  getLoginToken(_timeout, _config, onResult) { onResult({ ...notAvailable }) },
  setCheckboxIsChecked() {},
  quitLoginPage() {},
  closePrivactAlertView() {},
}

let override: NumberAuthPlugin | null = null

/** The `AliCloud-NirvanaPns` plug-in. */
export function getNumberAuth(): NumberAuthPlugin {
  return override ?? browserPlugin
}

/** Tests: use this plug-in (null: back to the browser's). @internal */
export function setNumberAuthForTest(fake: NumberAuthPlugin | null): void {
  override = fake
}

export interface NumberAuthFakeScript {
  /** Answer of `checkEnvAvailable`; "600000" by default. */
  envCode?: string
  /** Answers of `getLoginToken`'s result callback, in order; by default the page is shown, then a token. */
  results?: NumberAuthResult[]
}

export interface NumberAuthFake extends NumberAuthPlugin {
  /** Every operation asked, with its arguments (callbacks left out). */
  calls: Array<{ op: keyof NumberAuthPlugin; args: unknown[] }>
  /** The authorisation page is open. */
  readonly pageOpen: boolean
  /** Plays a UI event of the open authorisation page. */
  uiEvent(ev: NumberAuthUIEvent): void
  /** Plays a tap on a custom widget of the open authorisation page. */
  widget(widgetId: string): void
}

/** A plug-in that plays the given codes, for tests of the one-tap branches. @internal */
export function createNumberAuthFake(script: NumberAuthFakeScript = {}): NumberAuthFake {
  const calls: NumberAuthFake['calls'] = []
  let open = false
  let onUI: ((ev: NumberAuthUIEvent) => void) | null = null
  let onWidget: ((ev: NumberAuthWidgetEvent) => void) | null = null
  const log = (op: keyof NumberAuthPlugin, ...args: unknown[]) => { calls.push({ op, args }) }
  const results = script.results ?? [
    { resultCode: NUMBER_AUTH_CODE.AUTH_PAGE_SHOWN },
    { resultCode: NUMBER_AUTH_CODE.SUCCESS, token: 'fake-number-auth-token' },
  ]
  return {
    calls,
    get pageOpen() { return open },
    setLoggerEnable: (v) => log('setLoggerEnable', v),
    setExpandAuthPageCheckedScope: (v) => log('setExpandAuthPageCheckedScope', v),
    userControlAuthPageCancel: () => log('userControlAuthPageCancel'),
    setAuthPageUseDayLight: (v) => log('setAuthPageUseDayLight', v),
    // The key itself is not kept: only that one was given.
    setAuthSDKInfo: (key) => log('setAuthSDKInfo', key ? '<key>' : ''),
    checkEnvAvailable(type, callback) {
      log('checkEnvAvailable', type)
      callback({ resultCode: script.envCode ?? NUMBER_AUTH_CODE.SUCCESS })
    },
    accelerateLoginPage(timeout, callback) {
      log('accelerateLoginPage', timeout)
      callback({ resultCode: NUMBER_AUTH_CODE.SUCCESS })
    },
    getLoginToken(timeout, config, onResult, ui, widget) {
      log('getLoginToken', timeout, config)
      open = true
      onUI = ui
      onWidget = widget
      for (const r of results) onResult({ ...r })
    },
    setCheckboxIsChecked: (v) => log('setCheckboxIsChecked', v),
    quitLoginPage() {
      log('quitLoginPage')
      open = false
    },
    closePrivactAlertView: () => log('closePrivactAlertView'),
    uiEvent(ev) { if (open) onUI?.(ev) },
    widget(widgetId) { if (open) onWidget?.({ widgetId }) },
  }
}
