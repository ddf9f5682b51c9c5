import { ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'

export interface UseActionOptions<T> {
  fn: (gameId: number) => Promise<T>
  gameId: MaybeRefOrGetter<number | null | undefined>
}

export interface GameIdAction<T> {
  /** Runs `fn` unless there is no id or it is running already; failures end in `undefined`. */
  action: () => Promise<T | undefined>
  loading: Readonly<Ref<boolean>>
}

/** A game action that runs at most once at a time, with its loading flag. */
export function useAction<T>({ fn, gameId }: UseActionOptions<T>): GameIdAction<T> {
  const loading = ref(false)
  async function action(): Promise<T | undefined> {
    const id = toValue(gameId)
    if (id === null || id === undefined || loading.value) return undefined
    loading.value = true
    try {
      return await fn(id)
    } catch {
      // What the action changed, if anything, arrives as game events.
      return undefined
    } finally {
      loading.value = false
    }
  }
  return { action, loading }
}
