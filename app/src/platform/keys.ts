/*
 * Defines the platform's shape and the injection keys that carry it and the current page down the
 * component tree. Components reach the platform through usePlatform, which throws when no ancestor
 * provided one.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageAddress } from '@quorvel/contract'
import type { PageHost, PageInstance } from './host'
import type { Device, Http, KeyValueStorage, System, UI } from './types'

export interface AppMetrics {
  StatusBar?: number
  CustomBar?: number
}

type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The page host as pages see it: they open only the app's own routes. */
export type AppHost = Omit<PageHost, Navigation> & { [Op in Navigation]: (url: PageAddress) => Promise<void> }

export interface Platform {
  storage: KeyValueStorage
  ui: UI
  http: Http
  system: System
  device: Device
  host: AppHost
  metrics: AppMetrics
}

export const PlatformKey: InjectionKey<Platform> = Symbol('platform')
/**
 * The lifecycle functions inject this with a null default, so unlike the platform it may be
 * absent.
 */
export const PageKey: InjectionKey<PageInstance> = Symbol('page')

export function usePlatform(): Platform {
  const platform = inject(PlatformKey)
  if (!platform) throw new Error('usePlatform() outside the app')
  return platform
}
