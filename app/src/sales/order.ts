import { endpoints, isSuccess, pagePath, refusalText, Route, StorageKey, type Envelope } from '@quorvel/contract'
import { usePlatform } from '@/platform/keys'
import type { Params } from '@/platform/types'
import { useServices } from '@/services'
import { withLoading } from '@/util/loading'

export interface OrderCreation {
  /** the product's order endpoint */
  endpoint: OrderEndpoint
  params: Params
  /** further checkout query keys of the flow, e.g. { ceMing: 1 } */
  query?: Record<string, string | number>
  /** most flows show "加载中" while the order is made; paying again does not */
  loading?: boolean
  /** the text a refusal shows; the answer's `msg` unless the flow says otherwise */
  refusal?: (answer: unknown) => string
}

/** The endpoints that create an order, or pay again for one. */
export type OrderEndpoint = (typeof endpoints)['namingPay' | 'nameTestPay' | 'legalPay' | 'masterCommit']

type Deps = Pick<ReturnType<typeof usePlatform>, 'storage' | 'ui' | 'host'> &
  Pick<ReturnType<typeof useServices>, 'call'>

/**
 * Creates an order the way every selling page does: on success the web-pay address
 * is kept for the checkout and the checkout opens; a refusal is shown as it came.
 * Resolves true when the checkout opened, false on a refusal or when no answer came.
 */
export async function createOrder(
  { storage, ui, host, call }: Deps,
  { endpoint, params, query = {}, loading = true, refusal = refusalText }: OrderCreation,
): Promise<boolean> {
  // every order endpoint answers the pay address and the order's number
  const send = (): Promise<Envelope<{ result?: string; order_sn: string } | null>> => call(endpoint, params)
  const answer = loading ? await withLoading(ui, send) : await send().catch(() => null)
  // no answer at all: nothing is stored and the page stays as it was, but the tap is not left unexplained
  if (!answer) {
    ui.toast('网络异常，请稍后再试', { icon: 'none' })
    return false
  }
  if (!isSuccess(answer) || !answer.data) {
    ui.toast(refusal(answer), { icon: 'none' })
    return false
  }
  storage.set(StorageKey.redirectUrl, String(answer.data.result ?? ''))
  const extra = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, encodeURIComponent(String(v))]))
  await host.navigateTo(pagePath(Route.checkout, { orderno: answer.data.order_sn ?? '', ...extra }))
  return true
}

/** The order creation bound to the calling page's platform and services. */
export function useOrderCreation(): (creation: OrderCreation) => Promise<boolean> {
  const { storage, ui, host } = usePlatform()
  const { call } = useServices()
  return (creation) => createOrder({ storage, ui, host, call }, creation)
}
