// Fixed settings that code of every layer reads: the two routes the app itself opens from many
// places, and the time limits of the network operations.

/** The workbench tab and the login page. */
export const HOME_TAB = '/pages/home/index'
export const LOGIN_PAGE = '/pages/login/login'

/** Time limits of the shell's network operations, in milliseconds. */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const
