/*
 * Checks that `lazyModule` shares one fetch between callers and keeps its result, while a failure
 * is not kept.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyModule } from './lazyModule'

describe('lazyModule', () => {
  it('fetches once for callers at the same time, and is at hand once fetched', async () => {
    const fetch = vi.fn(async () => ({ answer: 42 }))
    const lazy = lazyModule(fetch)
    expect(lazy.loaded()).toBeNull()
    // The second `load` comes before the first fetch settles, so it gets the same pending promise.
    const [a, b] = await Promise.all([lazy.load(), lazy.load()])
    expect(a).toBe(b)
    expect(lazy.loaded()).toBe(a)
    await lazy.load()
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('rejects with a failed fetch and tries again on the next load', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ answer: 42 })
    const lazy = lazyModule(fetch)
    await expect(lazy.load()).rejects.toThrow('offline')
    expect(lazy.loaded()).toBeNull()
    await expect(lazy.load()).resolves.toEqual({ answer: 42 })
    // The rejection cleared the pending promise, so the second `load` fetched anew.
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
