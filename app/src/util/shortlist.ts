import { reactive } from 'vue'
import {
  endpoints,
  isSuccess,
  StorageKey,
  NAME_FIGURES,
  type NameFigures,
  type ShortlistItem,
  type ShortlistOrigin,
} from '@quorvel/contract'
import type { KeyValueStorage, UI } from '@/platform/types'
import type { AppHost } from '@/platform/keys'
import type { Call } from './api'
import { withLoading } from './loading'

/** A name as a card shows it, to keep in 我的备选. */
export interface KeepEntry {
  name: string
  city: string
  industry: string
  origin: ShortlistOrigin
  /** the figures the card showed; without them the server computes this city's and trade's */
  figures?: Partial<Record<keyof NameFigures, unknown>>
}

/** A name test's report as a name to keep: its name, place, trade and the figures it showed. */
export function testEntry(test: {
  name_info?: Partial<Record<'short_name' | keyof NameFigures, unknown>>
  params?: { company_location?: string; company_line?: string }
}): KeepEntry {
  const info = test.name_info ?? {}
  return {
    name: String(info.short_name ?? ''),
    city: String(test.params?.company_location ?? ''),
    industry: String(test.params?.company_line ?? ''),
    origin: 'test',
    figures: info,
  }
}

const keyOf = (e: Pick<KeepEntry, 'name' | 'city' | 'industry'>) =>
  `${e.name}|${String(e.city).replace(/市$/, '')}|${e.industry}`

/** The kept names of this session by name, city and industry, so every card shows its mark. */
const kept = reactive(new Map<string, number>())
let loaded: Promise<void> | null = null

export const keptIdOf = (e: Pick<KeepEntry, 'name' | 'city' | 'industry'>): number => kept.get(keyOf(e)) ?? 0

/** Reads the list once a session (again after `forgetKept`); a logged-out device has none. */
export function loadKept(call: Call, storage: KeyValueStorage): Promise<void> {
  if (!storage.get(StorageKey.token)) return Promise.resolve()
  loaded ??= call(endpoints.shortlist).then(
    (res) => {
      if (isSuccess(res) && res.data) rememberList(res.data.items)
      else loaded = null
    },
    () => void (loaded = null),
  )
  return loaded
}

export function rememberList(items: Pick<ShortlistItem, 'id' | 'name' | 'city' | 'industry'>[]): void {
  kept.clear()
  for (const i of items) kept.set(keyOf(i), i.id)
}

export function forgetKept(): void {
  kept.clear()
  loaded = null
}

interface Deps {
  call: Call
  storage: KeyValueStorage
  ui: UI
  host: AppHost
}

/** Keeps a name, or lets it go when it is kept; a logged-out tap is sent to the login. */
export async function toggleKept({ call, storage, ui, host }: Deps, entry: KeepEntry): Promise<void> {
  if (!storage.get(StorageKey.token)) {
    ui.toast('请先登录!', { icon: 'none' })
    setTimeout(() => void host.navigateTo('/pages/login/login'), 1000)
    return
  }
  const id = keptIdOf(entry)
  if (id) {
    const res = await withLoading(ui, () => call(endpoints.shortlistRemove, { id }))
    if (!res) return ui.toast('网络异常，请稍后再试', { icon: 'none' })
    if (isSuccess(res)) kept.delete(keyOf(entry))
    return ui.toast(res.msg, { icon: 'none' })
  }
  const shown = (v: unknown) => v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))
  const figures = !!entry.figures && NAME_FIGURES.every((k) => shown(entry.figures![k]))
  const res = await withLoading(ui, () =>
    call(endpoints.shortlistKeep, {
      name: entry.name,
      city: entry.city,
      industry: entry.industry,
      origin: entry.origin,
      ...(figures
        ? { figures: JSON.stringify(Object.fromEntries(NAME_FIGURES.map((k) => [k, Number(entry.figures![k])]))) }
        : {}),
    }),
  )
  if (!res) return ui.toast('网络异常，请稍后再试', { icon: 'none' })
  if (isSuccess(res) && res.data) kept.set(keyOf(entry), res.data.id)
  ui.toast(res.msg, { icon: 'none' })
}

/** This device's vote mark: random, kept on the device, never tied to a person. */
export function deviceMark(storage: KeyValueStorage): string {
  const stored = storage.get(StorageKey.voteDevice)
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  const mark = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  storage.set(StorageKey.voteDevice, mark)
  return mark
}
