// Where the entry page sends the doctor: the guide on the first launch, afterwards the workbench
// when a login token is stored and the login page otherwise.
import { closeSplashscreen, reLaunch, switchTab } from '@/shell'
import { getLaunchFlag, setLaunchFlag, userTokenExpiryText } from '@/util/loginRecord'
import { HOME_TAB, LOGIN_PAGE } from '@/settings'

/**
 * The workbench when `user_token` has an expiry part, else the login page as the only page.
 * The expiry is not compared with the clock here: the workbench and the request layer handle it.
 */
function routeByToken(): Promise<void> {
  return userTokenExpiryText() !== '' ? switchTab({ url: HOME_TAB }) : reLaunch({ url: LOGIN_PAGE })
}

/** Launch routing: `showGuide` is called when the guide is due or the routing failed. */
export function loadExecution(showGuide: () => void): void {
  const fallBack = () => {
    setLaunchFlag()
    showGuide()
  }
  try {
    closeSplashscreen()
    if (getLaunchFlag()) routeByToken().catch(fallBack)
    else showGuide()
  } catch {
    fallBack()
  }
}

/** The end of the guide. */
export function skip(): Promise<void> {
  setLaunchFlag()
  return routeByToken()
}
