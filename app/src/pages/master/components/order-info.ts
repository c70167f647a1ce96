import { onMounted, ref } from 'vue'
import type { MasterOrderInfo } from '@quorvel/contract'
import { usePlatform } from '../../../platform/keys'
import { useServices } from '../../../services'

/** The order's information as a step shows it: asked for once, when the step is first shown. */
export function useOrderInfo(orderid: () => string, onLoaded: (info: MasterOrderInfo) => void = () => {}) {
  const { ui } = usePlatform()
  const { request } = useServices()
  const message = ref<Partial<MasterOrderInfo>>({ company_location: '' })
  onMounted(async () => {
    try {
      const res = await request.get<MasterOrderInfo>('/expert/company/orderinfo', { app: 1, order_sn: orderid() })
      if (Number(res?.code) === 1 && res.data) {
        message.value = res.data
        onLoaded(res.data)
      } else ui.toast(String(res?.msg ?? ''), { icon: 'none' })
    } catch {
      // no answer: the rows stay empty
    }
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
