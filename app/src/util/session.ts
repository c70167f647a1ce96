import { StorageKey } from '@quorvel/contract'
import type { Platform } from '@/platform/keys'
import { forgetKept } from './shortlist'

/**
 * What to do when the server no longer takes the stored token (expired, or the account closed
 * elsewhere): forget the login at once and offer the login page, one offer at a time.
 */
export function sessionEnder({ storage, ui, host }: Pick<Platform, 'storage' | 'ui' | 'host'>): () => void {
  let offering = false
  return () => {
    storage.remove(StorageKey.token)
    storage.remove(StorageKey.userData)
    // the next login may be another person's: their marks are read anew
    forgetKept()
    if (offering) return
    offering = true
    void ui.confirm({ title: '提示', content: '登录已失效，请重新登录', confirmText: '去登录' }).then((ok) => {
      offering = false
      if (ok) void host.navigateTo('/pages/login/login')
    })
  }
}

/** What the device keeps about the person: their forms and results, the legal person's name and birth data among them. */
const PERSONAL_KEYS = [
  StorageKey.namingForm,
  StorageKey.namingResult,
  StorageKey.encrypt,
  StorageKey.nameTestForm,
  StorageKey.appNameTestForm,
  StorageKey.verificationForm,
  StorageKey.verificationResult,
  StorageKey.legalForm,
  StorageKey.legalResult,
  StorageKey.masterMessage,
  StorageKey.masterOrderDetail,
  StorageKey.shortlistShare,
] as const

/** A closed account leaves nothing of its person for whoever uses the device next. */
export function forgetPerson(storage: Platform['storage']): void {
  for (const key of PERSONAL_KEYS) storage.remove(key)
}
