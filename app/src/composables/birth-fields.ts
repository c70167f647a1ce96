import { ref } from 'vue'
import type { PickerPayload } from '@/components/qmPicker.vue'

type Form = Record<string, unknown>

/** Where a form keeps what the two birth pickers give it; the rest (`date_type`, `year` … `cityArr`) is common. */
export interface BirthFieldNames {
  /** the birth time as the form shows it: the solar text, or the lunar one for a lunar date */
  shown: string
  /** the solar text besides, where the form sends one */
  solar?: string
  /** the birth district's code */
  placeCode: string
}

const TIME_PARTS = ['date_type', 'is_leap', 'year', 'month', 'day', 'hour', 'minute'] as const

/** The legal person's birth time and place on a form: what the pickers set, clear and start from. */
export function useBirthFields(form: () => Form, names: BirthFieldNames, defaults: () => Form) {
  // the pickers take their inputs once; a restored or cleared form gives them fresh ones
  const pickerKey = ref(0)
  const refresh = () => void pickerKey.value++

  const timeArr = () => {
    const f = form()
    return [Number(f.year) - 1960, Number(f.month) - 1, Number(f.day) - 1, Number(f.hour), Number(f.minute)]
  }
  function onTime(e: PickerPayload): void {
    const f = form()
    f[names.shown] = e.date_type === 2 ? e.otherTime : e.birth_time
    if (names.solar) f[names.solar] = e.birth_time
    Object.assign(f, {
      date_type: e.date_type,
      is_leap: e.is_leap,
      year: e.year,
      month: e.month,
      day: e.day,
      hour: e.hour,
      minute: e.minute,
    })
  }
  function onPlace(e: PickerPayload): void {
    Object.assign(form(), { birth_address: e.birth_address, [names.placeCode]: e.city_code, cityArr: e.cityArr })
  }
  // a cleared picker takes its fields back to the defaults, so nothing the user removed is sent
  function clear(fields: string[]): void {
    const f = form()
    const empty = defaults()
    for (const k of fields) {
      if (k in empty) f[k] = empty[k]
      else delete f[k]
    }
    refresh()
  }
  const clearTime = () => clear([names.shown, ...(names.solar ? [names.solar] : []), ...TIME_PARTS])
  const clearPlace = () => clear(['birth_address', names.placeCode, 'cityArr'])

  return { pickerKey, refresh, timeArr, onTime, onPlace, clearTime, clearPlace }
}

export type BirthFields = ReturnType<typeof useBirthFields>
