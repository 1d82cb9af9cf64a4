// The app's own native layer (Android and iOS modules) as seen from the pages.
// In the browser the modules of the chosen platform are stand-ins that record what they are asked
// and report push events delivered by the stand-in service; on 'web' they are absent.
import { getSystemInfoSync } from '@/shell'
import { getDeviceToken, onPushEvent, type PushEvent } from '@/platform/push'
import { getNotificationPermission, requestNotificationPermission } from '@/platform/appRuntime'
import { parseJson } from '@/util/safeJson'

interface IMIdentity { userID: string; userSig: string }
type EmptyRecord = Record<string, never>
type NativeCallback = (result: unknown) => void

/** An event of the Android event manager: its name and its data text. */
export interface MyEvent { getSource(): string; getData(): string }
interface MyListener { onChange(event: MyEvent): void }

interface MyEventManagerInstance {
  postMsg(name: string, data: string): void
  addListener(name: string, listener: MyListener): void
}
interface MyEventManagerModule { getMyEventManager(): MyEventManagerInstance }

export interface CustomModuleApi {
  loginSyncFunc(identity: IMIdentity): void
  logout(options: EmptyRecord): void
  checkNotifySetting(options: EmptyRecord, callback?: NativeCallback): { result: boolean }
  openNotificationSettingsForApp(options: EmptyRecord, callback?: NativeCallback): void
  doForegroundSyncFunc(options: { from: string }): void
  doBackgroundSyncFunc(options: EmptyRecord): void
}

export interface TimTolvoModuleApi {
  loginTimFunc(identity: IMIdentity, callback?: NativeCallback): void
  logoutTimFunc(options: EmptyRecord, callback?: NativeCallback): void
}

/** A tapped notification as iOS hands it over (a record, not JSON text). */
export type NotificationRecord = Record<string, unknown>

interface TolvoTPushApi {
  getRegistrationID(options: EmptyRecord, callback: (registrationID: string) => void): void
  addNotificationListener(callback: (payload: NotificationRecord) => void): void
}

export interface NativeModules {
  CustomModule: CustomModuleApi
  MyEventManager: MyEventManagerModule
  'TIMVtlTolvoPlugin-TimTolvoModule': TimTolvoModuleApi
  TolvoTPush: TolvoTPushApi
}
export type NativeModuleName = keyof NativeModules

const PLATFORM_OF: Record<NativeModuleName, 'android' | 'ios'> = {
  CustomModule: 'android',
  MyEventManager: 'android',
  'TIMVtlTolvoPlugin-TimTolvoModule': 'ios',
  TolvoTPush: 'ios',
}

/** Every operation a stand-in module was asked, oldest first. */
export interface NativeCall { module: NativeModuleName; op: string; args: unknown[] }
export const nativeCalls: NativeCall[] = []

function record(module: NativeModuleName, op: string, args: unknown[]): void {
  nativeCalls.push({ module, op, args })
}

function event(source: string, data: string): MyEvent {
  return { getSource: () => source, getData: () => data }
}

function createEventManager(): MyEventManagerModule {
  const listeners = new Map<string, MyListener[]>()
  let subscribed = false
  const fire = (name: string, data: string) => {
    for (const l of listeners.get(name) ?? []) l.onChange(event(name, data))
  }
  const onServerEvent = (e: PushEvent) => {
    if (e.kind === 'token') fire('onToken', e.data)
    else if (e.kind === 'notification') fire('onNotification', e.data)
    else fire('onNotificationClick', e.data)
  }
  const instance: MyEventManagerInstance = {
    postMsg(name, data) {
      record('MyEventManager', 'postMsg', [name, data])
      // Native push, once started, reports the device's token.
      if (name === 'init') fire('onToken', getDeviceToken())
    },
    addListener(name, listener) {
      record('MyEventManager', 'addListener', [name])
      const list = listeners.get(name) ?? []
      list.push(listener)
      listeners.set(name, list)
      if (!subscribed) onPushEvent(onServerEvent)
      subscribed = true
    },
  }
  return { getMyEventManager: () => instance }
}

function createCustomModule(): CustomModuleApi {
  return {
    loginSyncFunc(identity) { record('CustomModule', 'loginSyncFunc', [identity]) },
    logout(options) { record('CustomModule', 'logout', [options]) },
    checkNotifySetting(options, callback) {
      record('CustomModule', 'checkNotifySetting', [options])
      const result = { result: getNotificationPermission() === 'granted' }
      callback?.(result)
      return result
    },
    openNotificationSettingsForApp(options, callback) {
      record('CustomModule', 'openNotificationSettingsForApp', [options])
      void requestNotificationPermission().then((p) => callback?.({ permission: p }))
    },
    doForegroundSyncFunc(options) { record('CustomModule', 'doForegroundSyncFunc', [options]) },
    doBackgroundSyncFunc(options) { record('CustomModule', 'doBackgroundSyncFunc', [options]) },
  }
}

function createTimTolvoModule(): TimTolvoModuleApi {
  return {
    loginTimFunc(identity, callback) {
      record('TIMVtlTolvoPlugin-TimTolvoModule', 'loginTimFunc', [identity])
      callback?.({ code: 0 })
    },
    logoutTimFunc(options, callback) {
      record('TIMVtlTolvoPlugin-TimTolvoModule', 'logoutTimFunc', [options])
      callback?.({ code: 0 })
    },
  }
}

function createTolvoTPush(): TolvoTPushApi {
  return {
    getRegistrationID(options, callback) {
      record('TolvoTPush', 'getRegistrationID', [options])
      callback(getDeviceToken())
    },
    addNotificationListener(callback) {
      record('TolvoTPush', 'addNotificationListener', [])
      onPushEvent((e) => {
        if (e.kind !== 'tap') return
        const payload = parseRecord(e.data)
        if (payload) callback(payload)
      })
    },
  }
}

function parseRecord(text: string): NotificationRecord | null {
  const v = parseJson(text)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as NotificationRecord) : null
}

const factories: { [K in NativeModuleName]: () => NativeModules[K] } = {
  CustomModule: createCustomModule,
  MyEventManager: createEventManager,
  'TIMVtlTolvoPlugin-TimTolvoModule': createTimTolvoModule,
  TolvoTPush: createTolvoTPush,
}

const made: Partial<NativeModules> = {}
const overrides: Partial<{ [K in NativeModuleName]: NativeModules[K] | null }> = {}

/** The native module of that name, or undefined when the running platform has none. */
export function requireNativePlugin<K extends NativeModuleName>(name: K): NativeModules[K] | undefined {
  if (name in overrides) return overrides[name] ?? undefined
  if (getSystemInfoSync().platform !== PLATFORM_OF[name]) return undefined
  if (!made[name]) made[name] = factories[name]()
  return made[name]
}

/** Tests: put a fake in place of a module (null = absent), whatever the platform. @internal */
export function setNativePluginForTest<K extends NativeModuleName>(name: K, impl: NativeModules[K] | null): void {
  overrides[name] = impl
}

/** Tests: back to the platform's own stand-ins, with a fresh call log. @internal */
export function resetNativePluginsForTest(): void {
  for (const k of Object.keys(overrides) as NativeModuleName[]) delete overrides[k]
  for (const k of Object.keys(made) as NativeModuleName[]) delete made[k]
  nativeCalls.length = 0
}

/** Tells the native layer of the running platform that the doctor logged in to instant messaging. */
export function mirrorImLogin(identity: { userID: string; userSig: string }): void {
  requireNativePlugin('CustomModule')?.loginSyncFunc(identity)
  requireNativePlugin('TIMVtlTolvoPlugin-TimTolvoModule')?.loginTimFunc(identity, (res) => console.log('loginTimFunc', res))
}

/** Tells the native layer of the running platform that the doctor signed out. */
export function mirrorImLogout(): void {
  requireNativePlugin('CustomModule')?.logout({})
  requireNativePlugin('TIMVtlTolvoPlugin-TimTolvoModule')?.logoutTimFunc({}, (res) => console.log('logoutTimFunc', res))
}
