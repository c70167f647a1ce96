import { ref } from 'vue'
import { useServices } from '@/services'
import { endpoints, isSuccess, type CityRecord, type EndpointAnswer, type NamingChoices } from '@quorvel/contract'
import type { Call } from '@/util/api'

type Choices = EndpointAnswer<'namingChoices'>
const answers = new WeakMap<Call, Promise<Choices>>()

/**
 * The naming choices asked for once per app run, shared by the forms and their popups.
 * A refusal or no answer is not kept, so the next caller asks again.
 */
export function choicesAnswer(call: Call): Promise<Choices> {
  let answer = answers.get(call)
  if (!answer) {
    const forget = () => answers.get(call) === answer && answers.delete(call)
    answer = call(endpoints.namingChoices, {}).then(
      (res) => {
        if (!isSuccess(res)) forget()
        return res
      },
      (err: unknown) => {
        forget()
        throw err
      },
    )
    answers.set(call, answer)
  }
  return answer
}

/** The city and industry choices of a popup. */
export function useChoiceLists() {
  const { call } = useServices()
  const cities = ref<CityRecord[]>([])
  const industries = ref<NamingChoices['parent_class_list']>([])
  const loading = ref(true)
  void choicesAnswer(call)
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
export function prefetchChoices(call: Call): void {
  choicesAnswer(call).catch(() => {})
}
