/*
 * Tests the statistics from the pure table rules up to the mounted tables. Every request ends in
 * one mocked `request`, which `siteReplies` answers by method and address, so a test can both
 * choose the replies and inspect what was asked. The mock is shared by the whole module and is
 * therefore reset before each test that mounts something. Where delays or retries matter, fake
 * timers let a test step through them exactly: change the state, let Vue flush, advance the clock,
 * then let the replies land.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mountProfilePart, player, settle, siteReplies, type SiteRequest } from '../profile/testHarness'
import StatisticOpponents from './StatisticOpponents.vue'
import StatisticSum from './StatisticSum.vue'
import { OPPONENTS_PER_PAGE } from './statisticRecords'
import { formatFigure, hasPages, opponentsParams, sumTable } from './statisticRules'
import { useStatisticPerOpponent } from './useStatisticPerOpponent'

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created there too;
 * a plain `const` would not be initialised yet.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

/**
 * Without `aor` the key is left out altogether instead of being set to undefined, like a figure
 * the site does not send.
 */
const group = (games: number, aor?: number) => ({ games, victories: games, ties: 0, defeats: 0, ...(aor === undefined ? {} : { aor }) })
/**
 * Covers three cases at once: a full group whose average ends in .5, a null group, and a group of
 * zeros with no average.
 */
const statistic = { total: group(10, 1499.5), byRating: null, withoutRating: group(0) }

describe('the totals table', () => {
  it.each([
    [10, 'games', 10],
    [0, 'games', 0],
    [null, 'ties', '—'],
    [undefined, 'victories', '—'],
    [1499.5, 'aor', 1500],
    [1499.4, 'aor', 1499],
  ] as const)('shows %j of %s as %j', (value, figure, shown) => {
    expect(formatFigure(value, figure)).toBe(shown)
  })

  it('has a row per group: a null group is all dashes, a group of no games all zeros', () => {
    const { columns, rows } = sumTable(statistic, false)
    expect(columns.map((c) => c.key)).toEqual(['title', 'games', 'victories', 'ties', 'defeats', 'aor'])
    expect(columns.find((c) => c.key === 'aor')?.tooltip).toBe('statistic.sum.aorTooltip')
    // The cell values are compared in insertion order, so this also checks that the figures follow
    // the order of the columns.
    expect(rows.map((r) => [r.key, Object.values(r.cells)])).toEqual([
      ['total', [10, 10, 0, 0, 1500]],
      ['byRating', ['—', '—', '—', '—', '—']],
      ['withoutRating', [0, 0, 0, 0, '—']],
    ])
  })

  it('transposed on phones: a null group is a column of dashes', () => {
    const { columns, rows } = sumTable(statistic, true)
    expect(columns.map((c) => c.key)).toEqual(['title', 'total', 'byRating', 'withoutRating'])
    expect(rows.map((r) => [r.key, Object.values(r.cells)])).toEqual([
      ['games', [10, '—', 0]],
      ['victories', [10, '—', 0]],
      ['ties', [0, '—', 0]],
      ['defeats', [0, '—', 0]],
      ['aor', [1500, '—', '—']],
    ])
    expect(rows.find((r) => r.key === 'aor')?.tooltip).toBe('statistic.sum.aorTooltip')
  })

  it('has no rows before the first reply', () => {
    expect(sumTable(undefined, false).rows).toEqual([])
  })
})

describe('the personal matches', () => {
  it.each([
    [2, { by: 'victories', desc: false }, { sortBy: 'victories', page: 2 }],
    [1, { by: 'games', desc: true }, { sortBy: 'games', sortDesc: true, page: 1 }],
  ] as const)('ask page %i sorted %j as %j', (page, sort, params) => {
    // `toStrictEqual` also rejects a `sortDesc` key holding undefined, which `toEqual` would let
    // pass.
    expect(opponentsParams(page, sort)).toStrictEqual(params)
  })

  // The edge is a full page: 15 opponents still fit on one, the 16th needs a second.
  it.each([
    [15, false],
    [16, true],
    [0, false],
  ])('with %i opponents have a page footer: %s', (total, footer) => {
    expect(hasPages(total, OPPONENTS_PER_PAGE)).toBe(footer)
  })
})

const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ user_id: from + i, user_name: `P${from + i}`, games: 3, victories: 1, ties: 1, defeats: 1 }))

/** The site's personal matches of `total` opponents, answering the asked page. */
function opponentsSite(total: number) {
  const asked: SiteRequest[] = []
  const answer = (config: SiteRequest) => {
    asked.push(config)
    const page = Number(config.params?.page ?? 1)
    const start = (page - 1) * OPPONENTS_PER_PAGE
    // A page past the end gets no rows, and the last page gets the rest: of 40 opponents, page 3
    // starts at 30 and holds the 10 with ids 31 to 40.
    return { data: rows(Math.max(0, Math.min(OPPONENTS_PER_PAGE, total - start)), start + 1), meta: { current_page: page, per_page: 15, total } }
  }
  return { asked, answer }
}

describe('useStatisticPerOpponent', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    // Drops the calls and replies of the previous test, which would otherwise spoil the request
    // counts.
    request.mockReset()
    vi.useFakeTimers()
  })
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  async function use(total = 40) {
    const site = opponentsSite(total)
    siteReplies(request, {
      'get /zoda/players/1': player(1),
      'get /zoda/ratings/opponents/7': site.answer,
      'get /zoda/ratings/opponents/8': site.answer,
    })
    const playerId = ref(7)
    let state!: ReturnType<typeof useStatisticPerOpponent>
    const Probe = defineComponent({
      setup() {
        // The composable has to run inside a component's setup, so a probe component calls it and
        // hands its state out. `state` is assigned by the time the mount returns.
        state = useStatisticPerOpponent(playerId)
        return () => h('div')
      },
    })
    wrapper = (await mountProfilePart(Probe)).wrapper
    return { ...site, state, playerId }
  }

  it('loads at once, sorted by games, descending', async () => {
    const { asked, state } = await use()
    // The clock has not been advanced yet, so the first load does not wait for the delay that
    // later changes do.
    expect(asked.map((r) => r.params)).toEqual([{ sortBy: 'games', sortDesc: true, page: 1 }])
    expect(state.statistics.value).toHaveLength(15)
    expect(state.pagination.value).toEqual({ page: 1, perPage: 15, total: 40 })
  })

  it('asks once for page 3 when page 2 and then 3 are chosen within 300 ms', async () => {
    const { asked, state } = await use()
    state.pagination.value = { ...state.pagination.value, page: 2 }
    // Lets Vue react to the change before the clock moves; otherwise the delay would not be
    // counted from here.
    await nextTick()
    await vi.advanceTimersByTimeAsync(200)
    state.pagination.value = { ...state.pagination.value, page: 3 }
    await nextTick()
    await vi.advanceTimersByTimeAsync(299)
    // By now 499 ms have passed since page 2 was chosen but only 299 ms since page 3, so the
    // second choice must have restarted the wait.
    expect(asked).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(asked.slice(1).map((r) => r.params)).toEqual([{ sortBy: 'games', sortDesc: true, page: 3 }])
    // Page 3 begins after two pages of 15, at id 31.
    expect(state.statistics.value[0].user_id).toBe(31)
  })

  it('sends no `sortDesc` for an ascending order', async () => {
    const { asked, state } = await use()
    state.sort.value = { by: 'victories', desc: false }
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(asked.at(-1)!.params).toStrictEqual({ sortBy: 'victories', page: 1 })
  })

  it('goes back to page 1 at once for another player, in the same order, with one request', async () => {
    const { asked, state, playerId } = await use()
    state.sort.value = { by: 'ties', desc: false }
    // Changed in the same tick as the order, so both go out in one request.
    state.pagination.value = { ...state.pagination.value, page: 3 }
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    playerId.value = 8
    await nextTick()
    await settle()
    // Gives a delayed second request time to appear, so that it would be caught below.
    await vi.advanceTimersByTimeAsync(1000)
    // The first two requests are the initial load and the combined change of order and page.
    expect(asked.slice(2).map((r) => [r.url, r.params])).toEqual([['/zoda/ratings/opponents/8', { sortBy: 'ties', page: 1 }]])
    expect(state.pagination.value.page).toBe(1)
  })

  it('keeps the rows when a load fails', async () => {
    const { state } = await use()
    request.mockRejectedValue(new Error('offline'))
    state.pagination.value = { ...state.pagination.value, page: 2 }
    await nextTick()
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    // Page 2 was chosen, but the rows of page 1 stay since nothing replaced them.
    expect(state.statistics.value[0].user_id).toBe(1)
    expect(state.statisticsLoading.value).toBe(false)
  })
})

describe('the statistics tables', () => {
  let wrapper: VueWrapper | undefined
  beforeEach(() => {
    request.mockReset()
  })
  afterEach(() => {
    wrapper?.unmount()
    document.body.innerHTML = ''
  })

  it.each([
    [15, false],
    [16, true],
  ])('of %i opponents show a page footer: %s, and names that open their profiles', async (total, footer) => {
    siteReplies(request, { 'get /zoda/players/1': player(1), 'get /zoda/ratings/opponents/7': opponentsSite(total).answer })
    const { router } = await mountProfilePart(StatisticOpponents, { props: { playerId: 7 } })
    expect(document.querySelectorAll('.statistic-opponents tbody tr')).toHaveLength(15)
    expect(!!document.querySelector('.statistic-opponents .v-data-table-footer')).toBe(footer)
    document.querySelector<HTMLAnchorElement>('.statistic-opponents__name')!.click()
    await settle()
    // The first opponent made by `rows` has id 1, so the first name leads to that profile.
    expect(router.currentRoute.value.path).toBe('/players/1')
  })

  it('show the totals with dashes for a null group', async () => {
    siteReplies(request, { 'get /zoda/players/1': player(1), 'get /zoda/ratings/users/7': statistic })
    await mountProfilePart(StatisticSum, { props: { playerId: 7 } })
    const cells = [...document.querySelectorAll('.statistic-sum tbody tr')].map((tr) =>
      [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim()),
    )
    expect(cells).toEqual([
      ['Total', '10', '10', '0', '0', '1500'],
      ['By rating', '—', '—', '—', '—', '—'],
      ['Without rating', '0', '0', '0', '0', '—'],
    ])
  })

  it('a failed read, tried again, shows the failure and never the previous player\'s figures under the new one', async () => {
    vi.useFakeTimers()
    try {
      const other = { total: group(3), byRating: group(3), withoutRating: group(0) }
      let failing = true
      siteReplies(request, {
        'get /zoda/players/1': player(1),
        'get /zoda/ratings/users/7': statistic,
        'get /zoda/ratings/users/8': () => (failing ? new Error('down') : other),
      })
      const playerId = ref(7)
      // Reads the ref while rendering, so a new id reaches the same mounted table as a changed
      // prop instead of mounting a fresh one.
      const Shown = defineComponent({ setup: () => () => h(StatisticSum, { playerId: playerId.value }) })
      await mountProfilePart(Shown)
      const totals = () => [...document.querySelectorAll('.statistic-sum tbody tr')][0]?.textContent
      const failed = () => document.querySelector('.statistic-sum__failed')?.textContent?.trim()
      expect(totals()).toContain('10')

      playerId.value = 8
      await settle()
      expect(totals()).not.toContain('10')
      // The first attempt has failed, but retries are still due, so no failure is shown yet.
      expect(failed()).toBeUndefined()
      // The waits between attempts double, and each is followed by a settle so that the failed
      // attempt can schedule the next one.
      for (const wait of [1000, 2000, 4000]) {
        await vi.advanceTimersByTimeAsync(wait)
        await settle()
      }
      // One first attempt and three retries.
      expect(sentRequestsFor(8)).toBe(4)
      expect(failed()).toBe('The statistics could not be loaded')
      expect(totals()).not.toContain('10')

      failing = false
      // Leaving player 8 and coming back makes the table read that player's totals again, this
      // time with success.
      playerId.value = 7
      await settle()
      playerId.value = 8
      await settle()
      expect(failed()).toBeUndefined()
      expect(totals()).toContain('3')
    } finally {
      // The hooks of this group leave the timers alone, so they are restored here even when an
      // expectation fails.
      vi.useRealTimers()
    }
  })
})

/**
 * Counts every attempt, retries included. Being declared after its use is fine because the tests
 * run once the module has been evaluated.
 */
const sentRequestsFor = (id: number) =>
  request.mock.calls.filter((call) => (call[0] as SiteRequest).url === `/zoda/ratings/users/${id}`).length
