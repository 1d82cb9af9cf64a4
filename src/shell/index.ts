// The app shell's public face. Pages and modules import only from here.
// Signatures are the contract; bodies live in the modules beside this file.
export type Query = Record<string, string>

export interface NavigateOptions {
  url: string
  animationType?: 'pop-in' | 'slide-in-right' | 'none'
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}
export interface NavigateBackOptions { delta?: number; success?: () => void }
export type GuardedCall = 'navigateTo' | 'redirectTo' | 'reLaunch'
/** An interceptor's invoke returns false to stop the call; the caller's callbacks then never run. */
export interface Interceptor { invoke?: (args: NavigateOptions) => boolean | void; fail?: (err: unknown) => void }

export interface PageRecord { route: string; options: Query; id: number }

export interface ToastOptions { title: string; icon?: 'success' | 'error' | 'loading' | 'none'; duration?: number; mask?: boolean }
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
  success?: (res: ModalResult) => void
}
export interface ModalResult { confirm: boolean; cancel: boolean }
export interface ActionSheetOptions { itemList: string[]; itemColor?: string; title?: string; cancelText?: string; success?: (res: { tapIndex: number }) => void; fail?: () => void }

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  brand: string
  model: string
  system: string
  osVersion: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
}

/** Fields the launch sequence adds to the application object (declaration merging). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppInstance {}

export * from '@/shell/navigation'
export * from '@/shell/hooks'
export * from '@/shell/feedback'
export * from '@/shell/tabBar'
export * from '@/shell/eventBus'
export * from '@/shell/storage'
export * from '@/shell/system'
export * from '@/shell/device'
export * from '@/shell/app'
export * from '@/shell/media'
export * from '@/shell/webview'
export { default as WebView } from '@/shell/WebView.vue'
/** The route table's record of a path, with or without its leading "/". @public */
export { routeOf } from '@/shell/stack'

/** One route of the app's route table (src/pages.ts). */
export interface RouteWindow {
  navigationBarTitleText?: string
  navigationStyle?: 'custom' | 'default'
  enablePullDownRefresh?: boolean
  onReachBottomDistance?: number
}
export interface RouteRecord {
  path: string
  meta?: { isTabBar?: boolean; isQuit?: boolean }
  window?: RouteWindow
  component: () => Promise<{ default: import('vue').Component }>
}
export interface TabBarItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }
export interface TabBarConfig { color: string; selectedColor: string; backgroundColor: string; list: TabBarItem[] }
