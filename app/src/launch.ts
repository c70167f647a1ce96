/*
 * Runs the start-up work: it stores the bundle configuration and the service record and fills in
 * the header heights. Each request has its own empty rejection handler, so a failed one leaves its
 * target as it was and the other two still run.
 */
import { endpoints, isSuccess } from '@quorvel/contract'
import type { Platform } from './platform/keys'
import type { Call } from './util/api'

/** The app's launch handler: three independent requests, none of them awaited by the entry page. */
export function launch({ storage, system, metrics }: Platform, call: Call): void {
  void call(endpoints.bundleInfo).then(
    (res) => {
      if (isSuccess(res)) storage.set('global_bundle_config', JSON.stringify(res.data))
    },
    () => {},
  )
  // Unlike the configuration, this is stored whatever the code says; an answer that is no object
  // or has no data stores ''.
  void call(endpoints.customerService, { app: 1 }).then(
    (res) => storage.set('kf_info', (res && typeof res === 'object' ? res.data : undefined) ?? ''),
    () => {},
  )
  void system.info().then(
    (info) => {
      // The metrics object is changed in place, so whoever holds the same object sees the heights
      // once info() resolves.
      metrics.StatusBar = info.statusBarHeight
      metrics.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
    },
    () => {},
  )
}
