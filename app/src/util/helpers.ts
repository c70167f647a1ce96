/*
 * Builds the small helpers pages call by name, on top of the UI and device services.
 */
import type { Device, UI } from '@/platform/types'

export interface Helpers {
  msg(text: string): void
  copy(text: string, notify?: boolean): Promise<void>
  isWx(): boolean
  base64: { encode(text: string): string; decode(text: string): string }
}

export function createHelpers(ui: UI, device: Device): Helpers {
  return {
    msg: (text) => ui.toast(text, { icon: 'none', duration: 2000 }),
    // the flag asks for the success toast; the contact page shows its own
    async copy(text, notify = false) {
      // Awaited first, so a copy that rejects shows no success toast.
      await device.copy(text)
      if (notify) ui.toast('复制成功', { icon: 'none' })
    },
    isWx: () => false,
    base64: {
      // btoa takes only characters up to 255, so the text becomes UTF-8 bytes first: 金 is E9 87 91
      // and encodes to "6YeR".
      encode: (text) => btoa(String.fromCharCode(...new TextEncoder().encode(text))),
      decode: (text) => new TextDecoder().decode(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))),
    },
  }
}
