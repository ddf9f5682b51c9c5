// A part of a screen whose code is fetched the first time it is wanted (a
// dialog that starts closed), so the screen's first frame does not wait for
// it. A fetch that fails leaves the part unloaded: the next call asks again.
import { markRaw, shallowRef, type Component, type ShallowRef } from 'vue'

export interface LazyPart {
  /** The part's component once fetched, else null. */
  component: Readonly<ShallowRef<Component | null>>
  load(): Promise<Component>
}

export function lazyPart(loader: () => Promise<{ default: Component }>): LazyPart {
  const component: ShallowRef<Component | null> = shallowRef(null)
  let pending: Promise<Component> | null = null
  return {
    component,
    load() {
      if (component.value) return Promise.resolve(component.value)
      pending ??= loader().then(
        (module) => {
          pending = null
          component.value = markRaw(module.default)
          return module.default
        },
        (error: unknown) => {
          pending = null
          throw error
        },
      )
      return pending
    },
  }
}

