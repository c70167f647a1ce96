// The services a page may use. Pages never reach for window, localStorage or
// fetch themselves, so tests can hand them fakes.
import type { StorageKeyName } from '@quorvel/contract'

export type StoredValue = string | Record<string, unknown> | unknown[] | number | boolean | null

/** Only the keys the contract lists: pages hand data to one another under them. */
export interface KeyValueStorage {
  get(key: StorageKeyName): StoredValue
  set(key: StorageKeyName, value: StoredValue): void
  remove(key: StorageKeyName): void
}

export type ToastIcon = 'none' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ConfirmOptions {
  title?: string
  content?: string
  cancelText?: string
  confirmText?: string
  showCancel?: boolean
}

export interface UI {
  toast(text: string, options?: ToastOptions): void
  showLoading(text?: string): void
  hideLoading(): void
  confirm(options: ConfirmOptions): Promise<boolean>
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'
export type HeaderList = Array<[name: string, value: string]>
export type Params = Record<string, unknown>

export interface HttpRequest {
  method: HttpMethod
  url: string
  headers: HeaderList
  params: Params
  timeout?: number
}

export interface Http {
  /** Resolves with the decoded body for any HTTP status; rejects only when no answer came. */
  send(request: HttpRequest): Promise<unknown>
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  brand: string
  model: string
}

export interface RuntimeInfo {
  versionName: string
  versionCode: number
  appName: string
}

export interface System {
  info(): Promise<SystemInfo>
  infoSync(): SystemInfo
  runtime(): Promise<RuntimeInfo>
  /** The package's distribution channel; rejects when not running inside a phone shell. */
  channel(): Promise<string>
  /** Same as channel(), for code that must decide at once; throws outside a phone shell. */
  channelSync(): string
  cacheSize(): Promise<number>
  clearCache(): Promise<void>
}

export interface Device {
  copy(text: string): Promise<void>
  dial(number: string): void
  openURL(url: string): void
}
