/*
 * Takes one action through its no-id, running, resolved and rejected cases in turn, with a promise
 * the test settles by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useAction } from './useAction'

describe('a game action', () => {
  it('runs once at a time, clears its flag either way and needs an id', async () => {
    let finish!: () => void
    const fn = vi.fn((id: number) => new Promise<number>((ok) => (finish = () => ok(id))))
    const gameId = ref<number | null>(null)
    const { action, loading } = useAction({ fn, gameId })
    expect(await action()).toBeUndefined()
    expect(fn).not.toHaveBeenCalled()

    gameId.value = 5
    const first = action()
    expect(loading.value).toBe(true)
    // The flag is still set, so this call returns at once instead of waiting for the unfinished
    // first one.
    expect(await action()).toBeUndefined()
    finish()
    expect(await first).toBe(5)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(loading.value).toBe(false)

    fn.mockRejectedValueOnce(new Error('offline'))
    expect(await action()).toBeUndefined()
    expect(loading.value).toBe(false)
  })
})
