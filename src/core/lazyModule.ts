/** Code fetched on first need: a fetch that failed is tried again by the next `load`. */
export interface LazyModule<M> {
  load(): Promise<M>
  /** The module once fetched, else null. */
  loaded(): M | null
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let module: M | null = null
  let pending: Promise<M> | null = null
  return {
    load() {
      if (module) return Promise.resolve(module)
      pending ??= fetch().then(
        (fetched) => (module = fetched),
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
    loaded: () => module,
  }
}
