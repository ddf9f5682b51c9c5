import { inject, provide, type InjectionKey } from 'vue'

/** Provides the value under the key to the calling component and its descendants. */
export function useProvider<T>(key: InjectionKey<T>, value: T): T {
  provide(key, value)
  return value
}

/** The value provided under the key above the calling component; throws when there is none. */
export function useInjection<T>(key: InjectionKey<T>): T {
  const value = inject(key, null)
  if (value == null) throw new Error(`No \`${String(key)}\` provider detected`)
  return value
}

/** A provider hook: calls the factory with the hook's arguments and provides the result. */
export function createUseProvider<T, A extends unknown[]>(
  key: InjectionKey<T>,
  factory: (...args: A) => T,
): (...args: A) => T {
  return (...args: A) => useProvider(key, factory(...args))
}

/** An injection hook for the key. */
export function createUseInjection<T>(key: InjectionKey<T>): () => T {
  return () => useInjection(key)
}
