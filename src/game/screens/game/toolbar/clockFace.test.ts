/*
 * Mounts the clock face and the time bar with clocks at fixed readings and checks the classes,
 * text and inline styles they produce. Time does not run here: a test moves on by passing a new
 * clock as the timer prop, and the component reacts to the difference from the one before.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { GameSide, TimerStatus } from '../../../records'
import { DelayClock } from '../../../time/timers'
import ZefTimer from './ZefTimer.vue'
import ZefTimerBar from './ZefTimerBar.vue'

const config = { main: 60_000, delay: 10_000 }
/**
 * The given reading goes to side A and side B keeps the full allowance; the side argument sets
 * whose clock is running.
 */
const clock = (a: { main: number; delay: number }, side = GameSide.A) =>
  new DelayClock(config, { at: 0, side, status: TimerStatus.Running, values: [a, config] })

describe('the clock face', () => {
  it('restarts the pulse at each new second from 20 s, and shows the patch from 15 s, only with blink', async () => {
    const face = mount(ZefTimer, { props: { timer: clock({ main: 22_000, delay: 0 }), blink: true } })
    const digits = () => face.get('.zef-timer__digits').classes().find((c) => c.includes('pulse'))
    expect(digits()).toBeUndefined()
    await face.setProps({ timer: clock({ main: 20_000, delay: 0 }) })
    const first = digits()
    expect(first).toMatch(/pulse-[12]$/)
    expect(face.classes()).not.toContain('zef-timer--patch')
    await face.setProps({ timer: clock({ main: 19_000, delay: 0 }) })
    expect(digits()).toMatch(/pulse-[12]$/)
    // The class has to differ from one second to the next, since a CSS animation does not start
    // again while its name stays the same.
    expect(digits()).not.toBe(first)
    await face.setProps({ timer: clock({ main: 15_000, delay: 0 }) })
    expect(face.classes()).toContain('zef-timer--patch')
    await face.setProps({ blink: false })
    expect(face.classes()).not.toContain('zef-timer--patch')
    expect(digits()).toBeUndefined()
  })

  it('shows the per-move seconds beside a dimmed main time', () => {
    const face = mount(ZefTimer, { props: { timer: clock({ main: 50_000, delay: 7_400 }) } })
    // 7,400 ms is rounded down to 7 and padded to two digits.
    expect(face.get('[data-testid="zef-timer-delay"]').text()).toBe('07')
    expect(face.get('[data-testid="zef-timer-main"]').classes()).toContain('zef-timer__main--dim')
  })
})

describe('the time bar', () => {
  const fill = (bar: ReturnType<typeof mount>) => bar.get('.zef-timer-bar__fill').element as HTMLElement

  it('glides while it shrinks and jumps when it refills', async () => {
    const bar = mount(ZefTimerBar, { props: { timer: clock({ main: 60_000, delay: 9_000 }) } })
    expect(bar.classes()).toContain('zef-timer-bar--open')
    await bar.setProps({ timer: clock({ main: 60_000, delay: 8_000 }) })
    expect(fill(bar).style.transition).toContain('width 1s linear')
    // From 8 s back to 10 s of 10 the bar grows, so it must not animate.
    await bar.setProps({ timer: clock({ main: 60_000, delay: 10_000 }) })
    expect(fill(bar).style.transition).toBe('none')
  })

  it('is full and keeps a valid colour when added time makes it more than full', async () => {
    // 90 s of a 60 s allowance is a fraction of 1.5, which has to be held to 1 for both width and
    // colour.
    const bar = mount(ZefTimerBar, { props: { timer: clock({ main: 90_000, delay: 0 }) } })
    await nextTick()
    expect(fill(bar).style.width).toBe('100%')
    // The DOM may return the colour as written or in rgb form; both are the same blue.
    expect(fill(bar).style.backgroundColor).toMatch(/^(#2196f3|rgb\(33, 150, 243\))$/)
  })

  it('collapses during the other side turn', () => {
    const bar = mount(ZefTimerBar, { props: { timer: clock({ main: 60_000, delay: 0 }, GameSide.B) } })
    expect(bar.classes()).not.toContain('zef-timer-bar--open')
  })
})
