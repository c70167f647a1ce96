/*
 * Fetches the city and industry choices and keeps the pending or finished answer per API client,
 * so overlapping callers share one request. The composable turns that answer into refs that start
 * empty and loading, and fills them only when the code is 1 and the data is an object; otherwise
 * the lists stay empty and loading still ends.
 */
import { ref } from 'vue'
import { useServices } from '@/services'
import type { ApiClient, Envelope } from '@/util/request'

export interface CityRecord extends Record<string, unknown> {
  city_id: string
  city: string
  province?: string
  hot?: unknown
}

export interface IndustryRecord extends Record<string, unknown> {
  class_id: string
  company_line: string
  five_line?: string
}

export interface IndustryGroup {
  class_name: string
  child: IndustryRecord[]
}

/**
 * Weak keys let a client be collected together with its answer.
 */
const answers = new WeakMap<ApiClient, Promise<Envelope>>()

/**
 * GET "/zolk/index/index_api" once per app run, shared by the forms and their popups.
 * A refusal or no answer is not kept, so the next caller asks again.
 */
export function choicesAnswer(request: ApiClient): Promise<Envelope> {
  let answer = answers.get(request)
  if (!answer) {
    // The comparison limits the delete to this very promise, so a newer one stored for the client
    // would survive.
    const forget = () => answers.get(request) === answer && answers.delete(request)
    answer = request.get('/zolk/index/index_api', {}).then(
      (res: Envelope) => {
        if (!res || res.code !== 1) forget()
        return res
      },
      (err: unknown) => {
        forget()
        // Rethrown so that callers already waiting on the shared promise see the failure too.
        throw err
      },
    )
    // Stored before the request settles, which lets a second caller join it.
    answers.set(request, answer)
  }
  return answer
}

/** The city and industry choices of a popup. */
export function useChoiceLists() {
  const { request } = useServices()
  const cities = ref<CityRecord[]>([])
  const industries = ref<IndustryGroup[]>([])
  const loading = ref(true)
  void choicesAnswer(request)
    .then((res) => {
      if (res && res.code === 1 && res.data && typeof res.data === 'object') {
        const data = res.data as { city_list?: CityRecord[]; parent_class_list?: IndustryGroup[] }
        cities.value = Array.isArray(data.city_list) ? data.city_list : []
        industries.value = Array.isArray(data.parent_class_list) ? data.parent_class_list : []
      }
    })
    .catch(() => {})
    .finally(() => (loading.value = false))
  return { cities, industries, loading }
}
