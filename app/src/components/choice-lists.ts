import { ref } from 'vue'
import { useServices } from '@/services'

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

/** The city and industry choices, fetched by each popup for itself. */
export function useChoiceLists() {
  const { request } = useServices()
  const cities = ref<CityRecord[]>([])
  const industries = ref<IndustryGroup[]>([])
  const loading = ref(true)
  void request
    .get('/zolk/index/index_api', {})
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
