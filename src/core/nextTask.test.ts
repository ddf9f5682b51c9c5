/*
 * Checks that `nextTask` resumes after queued microtasks, and that it hands over to
 * `scheduler.yield` where the global scheduler has one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTask } from './nextTask'

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('resumes after the current task and its microtasks, in a task of its own', async () => {
    const order: string[] = []
    const resumed = nextTask().then(() => order.push('next task'))
    queueMicrotask(() => order.push('microtask'))
    // These awaits let the queued microtask run, but no new task can start between them.
    await Promise.resolve()
    await Promise.resolve()
    expect(order).toEqual(['microtask'])
    await resumed
    expect(order).toEqual(['microtask', 'next task'])
  })

  it("uses the browser's scheduler where it has one", async () => {
    const yieldTask = vi.fn(() => Promise.resolve())
    vi.stubGlobal('scheduler', { yield: yieldTask })
    await nextTask()
    expect(yieldTask).toHaveBeenCalledOnce()
  })
})
