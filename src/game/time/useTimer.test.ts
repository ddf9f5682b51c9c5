/*
 * Drives the live-time composables and the renderless component on a faked clock. Each case
 * creates its reader at a known instant, advances the clock and compares the reading with the
 * second it should have reached. Composables run inside an effect scope, because stopping that
 * scope is what ends their ticking; the component case unmounts instead.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h, nextTick, shallowRef } from 'vue'
import TimerComponent from './Timer.vue'
import type { Timer } from './timers'
import { TimerStatus, type TimerModel } from './types'
import { useCountdown } from './useCountdown'
import { useServerTimestamp } from './useServerTimestamp'
import { useTimer } from './useTimer'

const START = 1_700_000_000_000

describe('live server time', () => {
  beforeEach(() => {
    // Starting 400 ms into a second makes flooring visible: START is a whole second, so a rounded
    // reading gives START and an unrounded one START + 400.
    vi.useFakeTimers({ now: START + 400 })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('floors the timestamp to the second and refreshes it on its period', () => {
    const scope = effectScope()
    const { timestamp, isActive, pause } = scope.run(() =>
      useServerTimestamp({ rounding: 'seconds', interval: 100, controls: true }),
    )!
    expect(timestamp.value).toBe(START)
    // The clock reaches START + 1100, which floors to START + 1000.
    vi.advanceTimersByTime(700)
    expect(timestamp.value).toBe(START + 1000)
    pause()
    expect(isActive.value).toBe(false)
    vi.advanceTimersByTime(2000)
    expect(timestamp.value).toBe(START + 1000)
    scope.stop()
  })

  it.each([
    ['every animation frame', undefined],
    ['on its period', 100],
  ])('refreshes the unrounded timestamp %s until its scope ends', (_, interval) => {
    const scope = effectScope()
    const timestamp = scope.run(() => useServerTimestamp({ interval }))!
    expect(timestamp.value).toBe(START + 400)
    vi.advanceTimersByTime(250)
    // A lower bound, since the last refresh may lie up to one period before the instant reached:
    // at 100 ms it is START + 600, while the clock stands at START + 650.
    expect(timestamp.value).toBeGreaterThanOrEqual(START + 550)
    scope.stop()
    const last = timestamp.value
    vi.advanceTimersByTime(1000)
    expect(timestamp.value).toBe(last)
  })

  it('useTimer shifts a running snapshot to each server second and leaves the model alone', async () => {
    const scope = effectScope()
    const model = shallowRef<TimerModel | null>({
      type: 'timer', config: 60_000, at: START, status: TimerStatus.Running, value: 30_000,
    })
    const timer = scope.run(() => useTimer(model))!
    expect((timer.value as Timer).state.value).toBe(30_000)
    await vi.advanceTimersByTimeAsync(2000)
    // The clock is at START + 2400, floored to START + 2000, so 2000 ms come off 30,000.
    expect((timer.value as Timer).state.value).toBe(28_000)
    expect(model.value).toMatchObject({ at: START, value: 30_000 })
    model.value = null
    expect(timer.value).toBeUndefined()
    scope.stop()
  })

  it('useCountdown counts the last seconds to a start', async () => {
    const scope = effectScope()
    const countdown = scope.run(() => useCountdown(START + 8_000))!
    expect(countdown.value).toBe(6)
    await vi.advanceTimersByTimeAsync(3_000)
    expect(countdown.value).toBe(5)
    // At START + 9400 the floored second is past the target, which yields undefined rather than 0.
    await vi.advanceTimersByTimeAsync(6_000)
    expect(countdown.value).toBeUndefined()
    scope.stop()
  })

  it('the renderless Timer hands its content the live timer', async () => {
    // A paused snapshot keeps its value when shifted, however far `at` moves.
    const state: TimerModel = { type: 'timer', config: 60_000, at: START, status: TimerStatus.Paused, value: 9_000 }
    const wrapper = mount(defineComponent({
      render: () => h(TimerComponent, { state }, {
        default: ({ timer }: { timer: Timer | undefined }) => h('span', String(timer?.state.value)),
      }),
    }))
    await nextTick()
    expect(wrapper.text()).toBe('9000')
    wrapper.unmount()
  })
})
