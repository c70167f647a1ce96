// What the sections of a plan read from its record, worked out once per record.
import { computed } from 'vue'
import { passGrade, text, type PlanDetail, type Received } from '@quorvel/contract'
import { bodyAndUse } from './plan'

export type PlanRecord = Received<PlanDetail>

export function usePlanView(plan: () => PlanRecord) {
  const info = computed(() => plan().name_info ?? {})
  const place = computed(() => plan().params ?? {})
  const rate = computed(() => info.value.passing_rate ?? '')
  const gossip = computed(() => plan().gossip ?? {})
  const gua = computed<Record<string, unknown>>(() => plan().gossip_info ?? {})
  const guaDetail = computed<Record<string, unknown>>(() => plan().gossip_detail ?? {})
  return {
    info,
    place,
    rate,
    gossip,
    /** `gossip_info`: the trigram and hexagram words */
    gua,
    guaDetail,
    shortName: computed(() => info.value.short_name ?? ''),
    grade: computed(() => passGrade(rate.value)),
    names: computed(() => plan().name_detail ?? []),
    roles: computed(() => bodyAndUse(gua.value)),
    /** a trigram word of `gossip_info` */
    g: (k: string) => text(gua.value[k]),
    /** a text piece of `gossip_detail` */
    d: (k: string) => text(guaDetail.value[k]),
  }
}
