// The sale of naming packages, shared by the results and a name's plan: the
// packages, the chosen one, the pay panel that rises once the page is scrolled
// far enough, and paying.
import { reactive } from 'vue'
import { endpoints, carriesPackages, PayCode, refusalText, type AppPayCode, type Meal } from '@quorvel/contract'
import { usePlatform } from '@/platform/keys'
import { onPageScroll, useCurrentPage } from '@/platform/lifecycle'
import { useServices } from '@/services'
import { useOrderCreation } from '@/sales/order'
import { showsPayBar } from '@/sales/pay'
import { NAMING_MEALS, namingOrderParams } from '@/sales/naming-order'

export function useNamingSale() {
  const { storage, ui } = usePlatform()
  const { call, config } = useServices()
  const createOrder = useOrderCreation()
  const sale = reactive<{ meal: Meal[]; currentIndex: number; isPaymentShow: boolean }>({
    meal: [],
    currentIndex: 0,
    isPaymentShow: false,
  })

  const page = useCurrentPage()
  onPageScroll(({ scrollTop }) => {
    sale.isPaymentShow = showsPayBar(scrollTop, page?.el)
  })

  /** Loads the packages; `asked` when a tap on pay needs them, so a missing answer is said too. */
  async function loadMeals(asked = false): Promise<void> {
    let answer
    try {
      answer = await call(endpoints.meals, { ...NAMING_MEALS.params })
    } catch {
      // no answer: no price line and no pay panel
      if (asked) ui.toast('网络异常，请稍后再试', { icon: 'none' })
      return
    }
    if (!carriesPackages(answer)) return ui.toast(refusalText(answer), { icon: 'none' })
    sale.meal = Array.isArray(answer.data) ? answer.data : []
  }

  /**
   * Pays for a package. A tap made before the packages came (their first load got no answer)
   * asks for them again and pays for the first one, rather than doing nothing.
   */
  async function pay(payCode: AppPayCode, meal: Meal | undefined): Promise<void> {
    if (!meal) {
      await loadMeals(true)
      meal = sale.meal[0]
      if (!meal) return
    }
    await createOrder({
      endpoint: endpoints.namingPay,
      params: namingOrderParams(storage, config, payCode, meal),
    }).catch(() => {})
  }

  return { sale, loadMeals, pay, PayCode }
}
