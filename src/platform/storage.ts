/**
 * Synchronous key-value storage. A stored value keeps its type: text, number, true and false (and
 * plain records) come back as they went in. A value that cannot be read back counts as missing.
 */

export type StoredValue = string | number | boolean | null | { [key: string]: unknown } | unknown[]

/** The app-wide keys and what they hold; per-page keys use the untyped overloads. */
export interface StorageSchema {
  token: string
  level: string | number
  ucode: string
  pdd_pid_status: string | number
  needbindcode: boolean
  bindcodepop: boolean
  bindcodeself: boolean
  isOnLoad: boolean
  autosearch: string
  appAgreement: boolean | string | number
  platform: string
  clientid: string
  shc_level: string | number
  shc_tid: string | number
  request_note: string | number
}

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  keys(): string[]
}

function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

function pickBackend(): Backend {
  try {
    const ls = globalThis.localStorage
    const probe = '__tovira_probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return {
      getItem: (k) => ls.getItem(k),
      setItem: (k, v) => ls.setItem(k, v),
      removeItem: (k) => ls.removeItem(k),
      clear: () => ls.clear(),
      keys: () => Object.keys(ls),
    }
  } catch {
    // Private mode or no storage at all: keep the run working from memory.
    return memoryBackend()
  }
}

let backend: Backend | null = null
function store(): Backend {
  return (backend ??= pickBackend())
}

export function getStorage<K extends keyof StorageSchema>(key: K): StorageSchema[K] | undefined
export function getStorage(key: string): StoredValue | undefined
export function getStorage(key: string): StoredValue | undefined {
  let raw: string | null
  try {
    raw = store().getItem(key)
  } catch {
    return undefined
  }
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as StoredValue
  } catch {
    return undefined
  }
}

export function setStorage<K extends keyof StorageSchema>(key: K, value: StorageSchema[K]): void
export function setStorage(key: string, value: StoredValue): void
export function setStorage(key: string, value: StoredValue): void {
  try {
    store().setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch {
    // A full or refused storage loses this one write; the run goes on.
  }
}

export function removeStorage(key: string): void {
  try {
    store().removeItem(key)
  } catch {
    /* nothing to remove */
  }
}

export function clearStorage(): void {
  try {
    store().clear()
  } catch {
    /* nothing to clear */
  }
}

export function storageKeys(): string[] {
  try {
    return store().keys()
  } catch {
    return []
  }
}

/** Wipes the stored data but `appAgreement`, the one key that survives every wipe. */
export function wipeStorageKeepingAgreement(): void {
  const agreement = getStorage('appAgreement')
  clearStorage()
  if (agreement !== undefined && agreement !== null && agreement !== '') setStorage('appAgreement', agreement)
}

/** For tests: drop the cached backend so the next call picks storage anew. */
export function _resetStorageBackend(): void {
  backend = null
}
