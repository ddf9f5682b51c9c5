/*
 * Checks the duration and rating helpers with plain values, then the shared second and the mounted
 * components that show a game's duration and player. Timers are faked only in the blocks that
 * follow the clock, and real ones return after each of those tests, so the player tests can await
 * navigation in real time. Timer counts are part of the result: a timer that outlives its last
 * reader fails the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { effectScope, nextTick } from 'vue'
import { createRouter, createMemoryHistory } from 'vue-router'
import { createVuetify } from 'vuetify'
import { formatDuration, gameElapsed } from './formatDuration'
import { playerRating, ratingChange } from './playerRating'
import { createServerSecond } from './serverSecond'
import GameDuration from './GameDuration.vue'
import GamesListPlayer from './GamesListPlayer.vue'

const MIN = 60_000

describe('formatDuration', () => {
  // Fractions of a second are cut, not rounded: 999 ms still reads 0:00. The hour field appears at
  // exactly 3,600 s, and negative or NaN input counts as zero.
  it.each([
    [0, '0:00'],
    [999, '0:00'],
    [61_500, '1:01'],
    [59 * MIN + 59_000, '59:59'],
    [60 * MIN, '1:00:00'],
    [10 * 60 * MIN + 5 * MIN + 7_000, '10:05:07'],
    [-5_000, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s ms is %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text)
  })

  // The last two numbers of a row are now and the expected elapsed ms; the finished game passes 0
  // as now to show it is ignored.
  it.each([
    ['to the end of a finished game', '2026-01-01T10:00:00Z', '2026-01-01T10:03:30Z', 0, 210_000],
    ['to now for a running game', '2026-01-01T10:00:00Z', null, Date.parse('2026-01-01T10:00:05Z'), 5_000],
    ['never below 0 (a start still ahead)', '2026-01-01T10:00:00Z', null, Date.parse('2026-01-01T09:59:00Z'), 0],
    ['0 without a start', undefined, null, 1e12, 0],
  ])('elapsed %s', (_name, start, end, now, ms) => {
    expect(gameElapsed(start, end, now)).toBe(ms)
  })
})

describe('player rating', () => {
  // The fraction matters: 1512.6 - 1500.4 is 12.2 and gives 12, 1490.1 - 1500.4 is -10.3 and gives
  // -10.
  const player = { id: 7, name: 'Ann', amateurRatingValue: 1500.4 }

  it.each([
    ['a gain', [{ id: 7, amateurRatingValue: 1512.6 }], 12],
    ['a loss', [{ id: 7, amateurRatingValue: 1490.1 }], -10],
    ['no entry of the player', [{ id: 8, amateurRatingValue: 1600 }], 0],
    ['no ratings', null, 0],
    ['a change that rounds to nothing', [{ id: 7, amateurRatingValue: 1500.1 }], 0],
  ])('change for %s', (_name, ratings, change) => {
    expect(ratingChange(player, ratings)).toBe(change)
    // 1500.1 - 1500.4 is -0.3, which Math.round alone turns into -0; the result must be plain 0.
    expect(Object.is(ratingChange(player, ratings), -0)).toBe(false)
  })

  it('knows the rating only from a game record of the player', () => {
    expect(playerRating(player)).toBe(1500.4)
    // This record keeps its rating in a nested amateurRating object, which playerRating doesn't
    // read.
    expect(playerRating({ id: 1, name: 'U', amateurRating: { value: 1400 } })).toBeUndefined()
    expect(ratingChange({ id: 7, name: 'U' }, [{ id: 7, amateurRatingValue: 1 }])).toBe(0)
  })
})

describe('the shared server second', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs one timer for all readers, ticks each second and stops with the last reader', async () => {
    let now = 10_250
    const second = createServerSecond({ now: () => now })
    const scopes = [effectScope(), effectScope(), effectScope()]
    // Each reader gets its own scope, because use() gives a reader back only when the calling
    // scope is disposed.
    const values = scopes.map((scope) => scope.run(() => second.use())!)
    expect(second.readers()).toBe(3)
    // The first reader arms the timeout with 1000 - 250 + 5 = 755 ms; later readers only refresh
    // the value.
    expect(vi.getTimerCount()).toBe(1)
    expect(values.map((v) => v.value)).toEqual([10_000, 10_000, 10_000])
    now = 11_010
    // 760 ms pass the 755 ms timeout once. The tick reads 11,010, floors it to 11,000 and arms the
    // next timeout for 995 ms, which is still pending here.
    await vi.advanceTimersByTimeAsync(760)
    expect(values[2].value).toBe(11_000)
    // The count falls from 3 to 0, and the last disposal clears the pending timeout.
    scopes.forEach((scope) => scope.stop())
    expect(second.running()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('GameDuration', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows a finished game\'s length without following the clock', () => {
    // The first mount of a run arms a timer of its own; count from after it.
    mount({ template: '<span />' })
    const before = vi.getTimerCount()
    const wrapper = mount(GameDuration, {
      props: { startedAt: '2026-01-01T10:00:00Z', completedAt: '2026-01-01T10:59:59.900Z' },
    })
    // 3,599.9 s are floored, so the text stays just short of an hour.
    expect(wrapper.text()).toBe('59:59')
    expect(vi.getTimerCount()).toBe(before)
  })

  it('counts a running game on, then stops when it completes', async () => {
    vi.setSystemTime(Date.parse('2026-01-01T11:00:00.200Z'))
    const wrapper = mount(GameDuration, { props: { startedAt: '2026-01-01T10:00:00Z', completedAt: null } })
    expect(wrapper.text()).toBe('1:00:00')
    await vi.advanceTimersByTimeAsync(1_000)
    expect(wrapper.text()).toBe('1:00:01')
    // From here the length is fixed at 30 minutes, and the timer must be gone already, before the
    // unmount.
    await wrapper.setProps({ completedAt: '2026-01-01T10:30:00Z' })
    expect(wrapper.text()).toBe('30:00')
    expect(vi.getTimerCount()).toBe(0)
    wrapper.unmount()
  })
})

describe('GamesListPlayer', () => {
  // One catch-all route lets any path resolve without the app's screens.
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
  const global = { plugins: [createVuetify(), router] }
  const player = { id: 7, name: 'Ann', amateurRank: 4, amateurRatingValue: 1500.4 }
  const ratings = [{ id: 7, amateurRatingValue: 1512.6 }]

  it('shows the rank, the name, the rounded rating and the signed change on green', () => {
    const wrapper = mount(GamesListPlayer, { props: { player, completeRatings: ratings, showRating: true }, global })
    expect(wrapper.find('.player-rank').text()).toBe('4')
    expect(wrapper.find('.games-list-player__name').text()).toBe('Ann')
    expect(wrapper.find('.games-list-player__rating-value').text()).toBe('1500')
    const change = wrapper.find('.games-list-player__change')
    expect([change.text(), change.classes()]).toEqual(['+12', expect.arrayContaining(['bg-green'])])
    expect(wrapper.classes()).toContain('games-list-player--rating')
  })

  it('shows a loss on red and no change at all when there is none', () => {
    const loss = mount(GamesListPlayer, {
      props: { player, completeRatings: [{ id: 7, amateurRatingValue: 1480 }] }, global,
    })
    expect(loss.find('.games-list-player__change').classes()).toContain('bg-red')
    expect(loss.find('.games-list-player__change').text()).toBe('-20')
    const none = mount(GamesListPlayer, { props: { player }, global })
    expect(none.find('.games-list-player__change').exists()).toBe(false)
  })

  // The two marks exclude each other: a row names the class that must be there and the one that
  // must not.
  it.each([
    ['the winner', 7, 'font-weight-medium', 'text-medium-emphasis'],
    ['the other player', 8, 'text-medium-emphasis', 'font-weight-medium'],
  ])('marks %s', (_name, winnerId, has, hasNot) => {
    const name = mount(GamesListPlayer, { props: { player, winnerId }, global }).find('.games-list-player__name')
    expect(name.classes()).toContain(has)
    expect(name.classes()).not.toContain(hasNot)
  })

  it('marks nobody without a winner', () => {
    const name = mount(GamesListPlayer, { props: { player, winnerId: null }, global }).find('.games-list-player__name')
    expect(name.classes()).not.toContain('font-weight-medium')
    expect(name.classes()).not.toContain('text-medium-emphasis')
  })

  it('opens the player when clickable, and draws nothing without a player', async () => {
    const clickable = mount(GamesListPlayer, { props: { player, clickable: true }, global })
    await clickable.trigger('click')
    await nextTick()
    await router.isReady()
    // The navigation finishes asynchronously after the click, so the path is polled instead of
    // read once.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/players/7'))
    expect(mount(GamesListPlayer, { props: { player: null }, global }).html()).not.toContain('games-list-player')
  })
})
