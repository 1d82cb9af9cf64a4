// One-tap sign-in with the phone's own number through the number-authentication plug-in.
// The access token is handed to the sign-in request only; it never reaches the log.
import { hideLoading, showLoading, showToast } from '@/shell'
import {
  AUTH_TYPE_LOGIN,
  getNumberAuth,
  NUMBER_AUTH_CODE as CODE,
  type AuthPageConfig,
  type NumberAuthResult,
  type NumberAuthUIEvent,
  type NumberAuthWidgetEvent,
} from '@/platform/numberAuth'
import { POLICY_TOAST } from '@/pages/login/rules'

const ONE_TAP_TIMEOUT_MS = 5000

/** The full-screen authorisation page with a background picture and our own widgets. */
export function buildCustomFullscreenAndImageBg(): AuthPageConfig {
  return {
    uiConfig: {
      setPrivacyAlertIsNeedShow: true,
      setStatusBarStyle: 'dark',
      setBackgroundImage: '/static/guide/01.png',
      setNavHidden: true,
      setLogoHidden: true,
      setSloganText: 'Quorvel医生端 本机号码一键登录',
      setLogBtnText: '本机号码一键登录',
      setPrivacyBefore: '我已阅读并同意',
      setCheckboxHidden: false,
    },
    widgets: [
      { widgetId: 'close', type: 'button', title: '×', left: 16, top: 40, width: 32, height: 32 },
      { widgetId: 'phoneLogin', type: 'button', title: '其他手机号登录', left: 0, top: 420, width: 375, height: 40 },
      { widgetId: 'closePrivacyAlert', type: 'button', title: '关闭', left: 0, top: 0, width: 40, height: 40, privacyAlert: true },
    ],
  }
}

export interface OneTapDeps {
  /** Signs in with the token; the authorisation page stays open when that fails. */
  signIn(accessToken: string): void
}

function onResult(res: NumberAuthResult, deps: OneTapDeps): void {
  const plugin = getNumberAuth()
  hideLoading()
  if (res.resultCode === CODE.AUTH_PAGE_SHOWN) {
    plugin.setCheckboxIsChecked(false)
  } else if (res.resultCode === CODE.SUCCESS && res.token) {
    deps.signIn(res.token)
  } else {
    console.log('一键登录结果', res.resultCode)
    plugin.quitLoginPage()
  }
}

function onUIEvent(ev: NumberAuthUIEvent, config: AuthPageConfig): void {
  const plugin = getNumberAuth()
  switch (ev.resultCode) {
    case CODE.UI_LOGIN_TAPPED:
      if (ev.result?.isChecked === false && !config.uiConfig.setPrivacyAlertIsNeedShow) {
        showToast({ title: POLICY_TOAST, icon: 'none' })
      }
      break
    case CODE.UI_PAGE_BACK:
    case CODE.UI_HARDWARE_BACK:
      plugin.quitLoginPage()
      break
    default:
      break
  }
}

function onWidget(ev: NumberAuthWidgetEvent): void {
  const plugin = getNumberAuth()
  if (ev.widgetId === 'close' || ev.widgetId === 'phoneLogin') plugin.quitLoginPage()
  else if (ev.widgetId === 'closePrivacyAlert') plugin.closePrivactAlertView()
}

/** Presents the authorisation page (`_presentLoginController`). */
function oneClickLogin(deps: OneTapDeps): void {
  const config = buildCustomFullscreenAndImageBg()
  showLoading({ title: '', mask: true })
  getNumberAuth().getLoginToken(
    ONE_TAP_TIMEOUT_MS,
    config,
    (res) => onResult(res, deps),
    (ev) => onUIEvent(ev, config),
    onWidget,
  )
}

function accelerateOneLoginPage(): void {
  getNumberAuth().accelerateLoginPage(ONE_TAP_TIMEOUT_MS, (res) => {
    console.log('一键登录页预加载', res.resultCode)
  })
}

/**
 * Availability check, on load and on a tap on the one-tap icon: where one-tap is available the
 * authorisation page opens at once.
 */
export function checkOneClickLoginEnv(onAvailable: () => void, deps: OneTapDeps): void {
  getNumberAuth().checkEnvAvailable(AUTH_TYPE_LOGIN, (res) => {
    if (res.resultCode !== CODE.SUCCESS) {
      console.log('一键登录不可用', res.resultCode)
      return
    }
    onAvailable()
    accelerateOneLoginPage()
    oneClickLogin(deps)
  })
}
