// The sale of naming packages, shared by the results and a name's plan: the
// packages, the chosen one, the pay panel that rises once the page is scrolled
// far enough, and paying.
import { reactive } from 'vue'
import { carriesPackages, PayCode, refusalText, type AppPayCode, type Meal } from '@quorvel/contract'
import { usePlatform } from '@/platform/keys'
import { onPageScroll, useCurrentPage } from '@/platform/lifecycle'
import { useServices } from '@/services'
import { useOrderCreation } from '@/util/order'
import { showsPayBar } from '@/util/pay'
import { NAMING_MEALS, NAMING_ORDER_PATH, namingOrderParams } from '@/util/naming-order'

export function useNamingSale() {
  const { storage, ui } = usePlatform()
  const { request, config } = useServices()
  const createOrder = useOrderCreation()
  const sale = reactive({ meal: [] as Meal[], currentIndex: 0, isPaymentShow: false })

  const page = useCurrentPage()
  onPageScroll(({ scrollTop }) => {
    sale.isPaymentShow = showsPayBar(scrollTop, page?.el)
  })

  async function loadMeals(): Promise<void> {
    let answer
    try {
      answer = await request.get<Meal[]>(NAMING_MEALS.path, { ...NAMING_MEALS.params })
    } catch {
      return // no answer: no price line and no pay panel
    }
    if (!carriesPackages(answer)) return ui.toast(refusalText(answer), { icon: 'none' })
    sale.meal = Array.isArray(answer.data) ? answer.data : []
  }

  /** Pays for a package; without packages there is nothing to pay for. */
  function pay(payCode: AppPayCode, meal: Meal | undefined): void {
    if (!meal) return
    void createOrder({ path: NAMING_ORDER_PATH, params: namingOrderParams(storage, config, payCode, meal) }).catch(() => {})
  }

  return { sale, loadMeals, pay, PayCode }
}
