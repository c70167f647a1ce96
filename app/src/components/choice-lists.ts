import { ref } from 'vue'
import { useServices } from '@/services'
import { isSuccess, type CityRecord, type NamingChoices } from '@quorvel/contract'
import type { ApiClient, Envelope } from '@/util/request'

const answers = new WeakMap<ApiClient, Promise<Envelope<NamingChoices>>>()

/**
 * GET "/zolk/index/index_api" once per app run, shared by the forms and their popups.
 * A refusal or no answer is not kept, so the next caller asks again.
 */
export function choicesAnswer(request: ApiClient): Promise<Envelope<NamingChoices>> {
  let answer = answers.get(request)
  if (!answer) {
    const forget = () => answers.get(request) === answer && answers.delete(request)
    answer = request.get<NamingChoices>('/zolk/index/index_api', {}).then(
      (res) => {
        if (!isSuccess(res)) forget()
        return res
      },
      (err: unknown) => {
        forget()
        throw err
      },
    )
    answers.set(request, answer)
  }
  return answer
}

/** The city and industry choices of a popup. */
export function useChoiceLists() {
  const { request } = useServices()
  const cities = ref<CityRecord[]>([])
  const industries = ref<NamingChoices['parent_class_list']>([])
  const loading = ref(true)
  void choicesAnswer(request)
    .then((res) => {
      if (!isSuccess(res)) return
      cities.value = Array.isArray(res.data?.city_list) ? res.data.city_list : []
      industries.value = Array.isArray(res.data?.parent_class_list) ? res.data.parent_class_list : []
    })
    .catch(() => {})
    .finally(() => (loading.value = false))
  return { cities, industries, loading }
}

/** Asks for the lists ahead, so a popup opens with them at hand. */
export function prefetchChoices(request: ApiClient): void {
  choicesAnswer(request).catch(() => {})
}
