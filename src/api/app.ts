// App-level entries of the launch and the shell: the update check, the push token, the doctor's
// instant-messaging id and the upload tokens.

export interface CheckVersionParams { version: string; versionNum: string | number; deviceType: string }
/** `data` of the update check. */
export interface UpdateInfo {
  needUpdate: boolean
  describe: string
  /** "0" marks a forced update. */
  forceUpdate: string
  downloadUrl: string
}

export interface BindingTokenParams { token: string; deviceType: 'android' | 'ios' }
export interface MaintainImIdParams { chatId: string }

/** `data` of an upload-token answer. */
export type UploadToken = string
