import { shell } from './shell'
import type { SecureStorage } from './shell'

/**
 * The device storage of the session, kept in the shell's secure storage.
 * An absent value (null or undefined) removes the key, so reading it back
 * gives none again: nothing is ever stored as the text "null".
 * Every operation may fail; callers decide whether that matters.
 */
export interface StorageService {
  string(key: string): Promise<string | null>
  string(key: string, value: string | null | undefined): Promise<void>
  object<T = unknown>(key: string): Promise<T | null>
  object<T = unknown>(key: string, value: T | null | undefined): Promise<void>
}

export function createStorage(backend: SecureStorage): StorageService {
  async function string(key: string, ...value: [(string | null | undefined)?]): Promise<string | null | void> {
    if (value.length === 0) return (await backend.get(key)) ?? null
    const text = value[0]
    if (text == null) return backend.remove(key)
    return backend.set(key, text)
  }

  async function object(key: string, ...value: [unknown?]): Promise<unknown> {
    if (value.length === 0) {
      const text = await backend.get(key)
      return text == null ? null : (JSON.parse(text) as unknown)
    }
    const record = value[0]
    if (record == null) return backend.remove(key)
    return backend.set(key, JSON.stringify(record))
  }

  return { string, object } as StorageService
}

/** The session's storage (token and user). */
export const storage: StorageService = createStorage(shell.secureStorage)

/**
 * Plain, synchronous device storage for what is not secret and must apply at
 * once on start-up (the settings cache). Reads of a missing or unreadable key
 * give null; failures throw and are the caller's to ignore.
 */
export interface LocalStore {
  object<T = unknown>(key: string): T | null
  object<T = unknown>(key: string, value: T | null | undefined): void
}

export function createLocalStore(backend: () => Storage): LocalStore {
  function object(key: string, ...value: [unknown?]): unknown {
    if (value.length === 0) {
      const text = backend().getItem(key)
      return text == null ? null : (JSON.parse(text) as unknown)
    }
    const record = value[0]
    if (record == null) backend().removeItem(key)
    else backend().setItem(key, JSON.stringify(record))
    return undefined
  }
  return { object } as LocalStore
}

export const localStore: LocalStore = createLocalStore(() => window.localStorage)
