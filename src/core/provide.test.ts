/*
 * Checks the hooks `createUseProvider` and `createUseInjection` make for one key: a child reads
 * what its parent provided, and injecting without a provider throws.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type InjectionKey } from 'vue'
import { mount } from '@vue/test-utils'
import { createUseInjection, createUseProvider } from './provide'

describe('service provision', () => {
  const key: InjectionKey<{ n: number }> = Symbol('socket')
  // The factory's parameters become the hook's, so `useThingProvider(7)` provides `{ n: 7 }`.
  const useThingProvider = createUseProvider(key, (n: number) => ({ n }))
  const useThing = createUseInjection(key)

  it('injects what a parent provided', () => {
    let seen: { n: number } | undefined
    const Child = defineComponent({ setup: () => { seen = useThing(); return () => null } })
    // The parent's set-up runs before the child is created, so the value is there to inject.
    const Parent = defineComponent({ setup: () => { useThingProvider(7); return () => h(Child) } })
    mount(Parent)
    expect(seen).toEqual({ n: 7 })
  })

  it('names the key when nothing was provided', () => {
    const Lonely = defineComponent({ setup: () => { useThing(); return () => null } })
    // The component throws in set-up, so it never gets to return a render function.
    expect(() => mount(Lonely, { global: { config: { warnHandler: () => {} } } })).toThrow('No `Symbol(socket)` provider detected')
  })
})
