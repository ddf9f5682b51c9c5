/*
 * Pins down the leaderboard's logic without drawing any component. The first groups follow the
 * table's variables between the address and the record: reading falls back to defaults, writing
 * leaves defaults out, and the two must undo each other. Next come the page of the user's own
 * place and the rounding of a row. The last groups run the debounced state and the row highlight,
 * the former on fake timers inside an effect scope that stands in for a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { LocationQuery } from 'vue-router'
import { changedQuery } from './addressParams'
import { getLeaderboardItem } from './leaderboardItem'
import type { RatingRow } from './ratingRecords'
import { useDebouncedState } from './useDebouncedState'
import { useLeaderboardTableHighlight } from './useLeaderboardTableHighlight'
import { leaderboardQueryChange, ownPlaceVariables, readLeaderboardQuery, type LeaderboardVariables } from './useLeaderboardVariables'

/**
 * The expected values of the reading cases are laid over this record, so each case names just the
 * fields that differ from it; an empty object means that everything fell back.
 */
const DEFAULTS: LeaderboardVariables = { page: 1, sortBy: 'value', sortDesc: true, search: '' }

describe('reading the address', () => {
  // A bad value costs its own key only. Note the asymmetry of sortDesc: missing means the default
  // true, while any present text other than "true", such as "yes", means false.
  it.each<[string, LocationQuery, Partial<typeof DEFAULTS>]>([
    ['no query', {}, {}],
    ['every key', { page: '3', sortBy: 'user.name', sortDesc: 'false', search: 'ann' }, { page: 3, sortBy: 'user.name', sortDesc: false, search: 'ann' }],
    ['sortDesc "true"', { sortBy: 'games', sortDesc: 'true' }, { sortBy: 'games', sortDesc: true }],
    ['sortDesc missing (the default)', { sortBy: 'games' }, { sortBy: 'games', sortDesc: true }],
    ['sortDesc neither "true" nor missing', { sortDesc: 'yes' }, { sortDesc: false }],
    ['a negative page', { page: '-2' }, {}],
    ['a fraction of a page', { page: '2.5' }, {}],
    ['page 0', { page: '0' }, {}],
    ['letters after the digits', { page: '3abc' }, {}],
    ['a page past the safe integers', { page: '99999999999999999999' }, {}],
    ['a repeated page', { page: ['2', '3'] }, {}],
    ['a column the table lacks', { sortBy: 'password' }, {}],
    ['the place, which is not sortable', { sortBy: 'position' }, {}],
    ['an empty sort column', { sortBy: '' }, {}],
    ['a search key without a value', { search: null }, {}],
    ['markup in the search, kept as text', { search: '<img src=x onerror=alert(1)>' }, { search: '<img src=x onerror=alert(1)>' }],
  ])('%s', (_case, query, expected) => {
    expect(readLeaderboardQuery(query)).toEqual({ ...DEFAULTS, ...expected })
  })
})

describe('writing the address', () => {
  it.each<[string, LeaderboardVariables, Record<string, string>]>([
    ['the defaults leave every key out', DEFAULTS, {}],
    ['page 2', { ...DEFAULTS, page: 2 }, { page: '2' }],
    ['an ascending sort by name', { ...DEFAULTS, sortBy: 'user.name', sortDesc: false }, { sortBy: 'user.name', sortDesc: 'false' }],
    ['a descending sort by games', { ...DEFAULTS, sortBy: 'games' }, { sortBy: 'games' }],
    ['a search', { ...DEFAULTS, search: 'a b&c' }, { search: 'a b&c' }],
  ])('%s', (_case, variables, expected) => {
    // The starting query already holds old values, so a default must actively remove its key: page
    // 5 disappears when the page is 1. The foreign key "other" has to survive each change.
    const query = changedQuery({ page: '5', sortDesc: 'false', search: 'old', other: 'kept' }, leaderboardQueryChange(variables))
    expect(query).toEqual({ other: 'kept', ...expected })
  })

  it('reads back what it wrote', () => {
    // All four fields differ from their defaults, so each one really travels through the query
    // instead of being filled in on reading.
    const variables: LeaderboardVariables = { page: 7, sortBy: 'win_rate', sortDesc: false, search: 'x' }
    expect(readLeaderboardQuery(changedQuery({}, leaderboardQueryChange(variables)) as LocationQuery)).toEqual(variables)
  })
})

describe('the own place', () => {
  // The offset counts from 0 and a page holds 10 rows: offset 9 is the tenth row, still on page 1,
  // offset 10 opens page 2, and 37 gives floor(37 / 10) + 1 = 4.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [37, 4],
  ])('offset %i is on page %i in the default order, without a filter', (offset, page) => {
    expect(ownPlaceVariables(offset)).toEqual({ page, sortBy: 'value', sortDesc: true, search: '' })
  })
})

describe('getLeaderboardItem', () => {
  // Chosen to sit near the rounding edges: 1512.5 goes up to 1513, 1433.49 down to 1433, and
  // 0.4567 becomes 45.67, then "46%".
  const row: RatingRow = {
    position: 3, user: { id: 9, name: 'Ann' }, user_id: 9, value: 1512.5, arr: 1433.49, win_rate: 0.4567,
    games: 10, victories: 4, ties: 1, defeats: 5,
  }

  it.each([
    ['rounds the rating and the opponents average, and gives the win rate as a percentage', {}, {}],
    ['counts a missing win rate and average as 0', { win_rate: undefined, arr: undefined }, { win_rate: '0%', arr: 0 }],
    ['counts a null win rate as 0', { win_rate: null }, { win_rate: '0%' }],
    ['keeps a whole share whole', { win_rate: 1 }, { win_rate: '100%' }],
  ])('%s', (_case, patch, expected) => {
    // The order of the spreads matters: the rounded figures replace the raw ones, and the case's
    // own expectation comes last to override them.
    expect(getLeaderboardItem({ ...row, ...patch })).toEqual({ ...row, ...patch, value: 1513, arr: 1433, win_rate: '46%', ...expected })
  })
})

describe('useDebouncedState', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The scope lets the composable register its clean-up outside a component, and lets a test end
  // it by hand with stop().
  const make = () => {
    const scope = effectScope()
    const debounced = scope.run(() => useDebouncedState({ page: 1, search: '' }))!
    return { ...debounced, scope }
  }

  it('applies a burst once, 500 ms after its last change, with all its fields', () => {
    // The changes fall at 0, 300 and 600 ms, so the burst is due at 1100 ms. A pause that did not
    // restart would already have applied the first change at 500 ms.
    vi.useFakeTimers()
    const { state, stateDebounced, setDebounced } = make()
    const seen: unknown[] = []
    const before = state.value
    setDebounced({ search: 'a' })
    vi.advanceTimersByTime(300)
    setDebounced({ search: 'ab' })
    vi.advanceTimersByTime(300)
    setDebounced({ page: 2 })
    // Compared by identity: while the pause runs, the applied record is not even replaced by an
    // equal one. The debounced view, in contrast, shows the merged changes at once.
    expect(state.value).toBe(before)
    expect(stateDebounced.value).toEqual({ page: 2, search: 'ab' })
    vi.advanceTimersByTime(499)
    seen.push(state.value)
    vi.advanceTimersByTime(1)
    seen.push(state.value)
    expect(seen).toEqual([{ page: 1, search: '' }, { page: 2, search: 'ab' }])
    expect(stateDebounced.value).toEqual({ page: 2, search: 'ab' })
  })

  it('set applies what waits first, then its own fields, and cancels the pause', () => {
    vi.useFakeTimers()
    const { state, set, setDebounced } = make()
    setDebounced({ search: 'ann', page: 2 })
    // The waiting page 2 is applied and then overridden by 5, while the waiting search, which
    // set() does not mention, is kept.
    set({ page: 5 })
    expect(state.value).toEqual({ page: 5, search: 'ann' })
    const applied = state.value
    vi.advanceTimersByTime(1000)
    // The same object after 1000 ms shows that the cancelled pause did not apply a second time.
    expect(state.value).toBe(applied)
  })

  it('writing stateDebounced waits like setDebounced; a change to the same values keeps the record', () => {
    vi.useFakeTimers()
    const { state, stateDebounced, set } = make()
    const first = state.value
    set({ page: 1 })
    // Identity is what counts here: a new but equal record would wake whatever watches the state.
    expect(state.value).toBe(first)
    stateDebounced.value = { search: 'x' }
    expect(state.value.search).toBe('')
    vi.advanceTimersByTime(500)
    expect(state.value.search).toBe('x')
  })

  it('a pending change dies with its screen', () => {
    vi.useFakeTimers()
    const { state, setDebounced, scope } = make()
    setDebounced({ page: 3 })
    // Stopping the scope has to drop the timer; otherwise page 3 would be applied 500 ms after the
    // change.
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(state.value.page).toBe(1)
  })
})

describe('useLeaderboardTableHighlight', () => {
  const rows = [{ user_id: 1 }, { user_id: 2 }]

  it('marks only the own rows; a blink asked for early plays once the row is shown, until its own animation ends', () => {
    // Starts empty, as before the rows have loaded, so that the blink is asked for when there is
    // no row to carry it.
    const items = ref<{ user_id: number }[]>([])
    const { highlightedItems, getItemClass, blink, handleAnimationEnd } = useLeaderboardTableHighlight({ items, highlightUserId: 2 })
    blink()
    expect(highlightedItems.value).toEqual([])
    items.value = rows
    expect(highlightedItems.value).toEqual([{ user_id: 2 }])
    expect(getItemClass(rows[0])).toBeUndefined()
    expect(getItemClass(rows[1])).toBe('leaderboard-table__row--blink')
    // Animation ends of other elements, such as the ripple of a click, can reach the same handler,
    // so it goes by the animation's name and the blink continues.
    handleAnimationEnd({ animationName: 'v-ripple' })
    expect(getItemClass(rows[1])).toBe('leaderboard-table__row--blink')
    handleAnimationEnd({ animationName: 'leaderboard-table-blink' })
    expect(getItemClass(rows[1])).toBeUndefined()
  })

  // Also passes the rows as a plain array, where the test above passes a ref.
  it('highlights nothing without a user', () => {
    expect(useLeaderboardTableHighlight({ items: rows, highlightUserId: null }).highlightedItems.value).toEqual([])
  })
})
