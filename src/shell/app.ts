// The application object: registered once by the start-up code, read by pages with getApp().
import type { AppInstance } from '@/shell/index'

let app: AppInstance | null = null

export function registerApp(instance: AppInstance): void {
  app = instance
}

export function getApp(): AppInstance {
  if (!app) throw new Error('getApp() before the application object was registered')
  return app
}
