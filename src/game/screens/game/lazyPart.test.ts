/*
 * Checks with counted loaders that a part is fetched once when it succeeds and again after a
 * failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { lazyPart } from './lazyPart'

const Part = defineComponent({ name: 'Part', render: () => null })

describe('lazyPart', () => {
  it('fetches once for calls that overlap, then holds the component', async () => {
    const loader = vi.fn(() => Promise.resolve({ default: Part }))
    const part = lazyPart(loader)
    expect(part.component.value).toBeNull()
    // Both calls start before the loader settles, so the second must share the pending promise.
    const [a, b] = await Promise.all([part.load(), part.load()])
    expect([a, b, part.component.value]).toEqual([Part, Part, Part])
    // By now the component is held, so this call is answered without the loader.
    await part.load()
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('after a failed fetch stays unloaded and asks again on the next call', async () => {
    const loader = vi
      .fn<() => Promise<{ default: typeof Part }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ default: Part })
    const part = lazyPart(loader)
    await expect(part.load()).rejects.toThrow('offline')
    expect(part.component.value).toBeNull()
    // This works only if the rejection cleared the pending promise; otherwise the old error would
    // come back.
    await expect(part.load()).resolves.toBe(Part)
    expect(part.component.value).toBe(Part)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
