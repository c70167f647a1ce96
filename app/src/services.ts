/*
 * Defines the set of services shared across the app and the injection key that carries it from
 * registerShared() to the components.
 */
import { inject, type InjectionKey } from 'vue'
import type { AppConfig, Deployment } from './config'
import type { ApiClient } from './util/request'
import type { Call } from './util/api'
import type { Helpers } from './util/helpers'

export interface AppServices extends Helpers {
  config: AppConfig
  deployment: Deployment
  request: ApiClient
  oldhttp: ApiClient
  /** every endpoint call of pages and composables */
  call: Call
}

export const ServicesKey: InjectionKey<AppServices> = Symbol('services')

export function useServices(): AppServices {
  const services = inject(ServicesKey)
  // Failing here names the cause, instead of an undefined read later in the caller.
  if (!services) throw new Error('useServices() outside the app')
  return services
}
