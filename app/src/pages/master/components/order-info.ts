import { onMounted, ref } from 'vue'
import { endpoints, isSuccess, refusalText, type MasterOrderInfo, type Received } from '@quorvel/contract'
import { usePlatform } from '@/platform/keys'
import { useServices } from '@/services'
import { withLoading } from '@/util/loading'

/** The order's information as a step shows it: asked for once, when the step is first shown. */
export function useOrderInfo(orderid: () => string, onLoaded: (info: Received<MasterOrderInfo>) => void = () => {}) {
  const { ui } = usePlatform()
  const { call } = useServices()
  const message = ref<Received<MasterOrderInfo>>({ company_location: '' })
  onMounted(async () => {
    const res = await withLoading(ui, () => call(endpoints.masterOrder, { app: 1, order_sn: orderid() }))
    // no answer: the rows stay empty
    if (!res) return
    if (isSuccess(res) && res.data) {
      message.value = res.data
      onLoaded(res.data)
    } else ui.toast(refusalText(res), { icon: 'none' })
  })
  return message
}

/** The company and legal-person rows every step shows. */
export const FORM_ROWS: Array<[label: string, field: keyof MasterOrderInfo]> = [
  ['公司所在地', 'company_location'],
  ['公司行业', 'company_line'],
  ['公司类型', 'company_type'],
  ['法人姓名', 'client_name'],
  ['手机号码', 'mobile'],
  ['常用邮箱', 'email'],
]
