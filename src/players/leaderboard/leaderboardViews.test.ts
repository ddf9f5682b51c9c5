/*
 * Mounts the leaderboard's table, list and own-place components with the app's plugins, and runs
 * its two composables inside a bare component. Rows are made raw by row() and pass through
 * getLeaderboardItem before they reach a component, as the props take the shown form. HTTP is
 * replaced by one shared mock, which each useRatings case must program before loading and which is
 * reset after each test. The router is shared too and keeps its history in memory, so the address
 * test sets its own starting point.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { i18n } from '../../core/i18n'
import { createAppStore, storeKey } from '../../core/store'
import { createUiKit } from '../../core/vuetify'
import { installWidgets } from '../../core/widgets'
import { getLeaderboardItem, type LeaderboardItem, type OwnLeaderboardItem } from './leaderboardItem'
import LeaderboardList from './LeaderboardList.vue'
import LeaderboardTable from './LeaderboardTable.vue'
import OwnRatingPlayer from './OwnRatingPlayer.vue'
import type { RatingRow } from './ratingRecords'
import { useLeaderboardVariables, type LeaderboardVariables } from './useLeaderboardVariables'
import { useRatings } from './useRatings'

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be hoisted as
 * well, or it would not exist yet when the mocked module is loaded.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

/**
 * The catch-all route accepts any path and draws nothing, so the address can change without real
 * screens.
 */
const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })

/**
 * Builds a new store on each call, signed in as user 20, "Rita"; the own row and the own place
 * below rely on that id and name.
 */
function plugins() {
  const store = createAppStore()
  store.commit('setToken', 't')
  store.commit('setUser', { id: 20, name: 'Rita', isModerator: false, isAdmin: false, isDeveloper: false, activeBans: [] })
  return [createUiKit(), i18n, [store, storeKey], installWidgets, router] as never[]
}

/**
 * Everything follows from the place: 4 gives user 104, "Player 4" and a rating of 1996. There is
 * no win rate unless a patch adds one, and a null place counts as 0 in the sums.
 */
const row = (position: number | null, patch: Partial<RatingRow> = {}): RatingRow => ({
  position,
  user: { id: 100 + (position ?? 0), name: `Player ${position}` },
  user_id: 100 + (position ?? 0),
  value: 2000 - (position ?? 0),
  games: 10, victories: 5, ties: 1, defeats: 4,
  ...patch,
})
const items = (rows: RatingRow[]): LeaderboardItem[] => rows.map(getLeaderboardItem)

/** Runs a composable in the set-up of a bare component. */
function withSetup<T>(use: () => T, global: { plugins: never[] }): { result: T; unmount: () => void } {
  // Assigned during mount(), which runs setup synchronously, so the value is there by the time it
  // is returned.
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        // Called inside setup because composables that inject a plugin or register clean-up need a
        // current component instance.
        result = use()
        return () => h('div')
      },
    }),
    { global },
  )
  return { result, unmount: () => wrapper.unmount() }
}

// A reset also drops the programmed answers, not just the recorded calls, so no reply leaks into
// the next test.
afterEach(() => {
  request.mockReset()
})

describe('LeaderboardTable', () => {
  // The given props are spread last, so a test can replace the pagination or the sort as a whole;
  // by default the total is the number of rows.
  const mountTable = (rows: RatingRow[], props: Record<string, unknown> = {}) =>
    mount(LeaderboardTable, {
      props: {
        items: items(rows),
        pagination: { page: 1, perPage: 10, total: rows.length },
        sort: { sortBy: 'value', sortDesc: true },
        ...props,
      },
      global: { plugins: plugins() },
    })

  it('hides the footer for 10 rows or fewer and shows it for 11', () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    expect(mountTable(ten).find('.v-data-table-footer').exists()).toBe(false)
    // Still ten rows, but a total of 11: the footer goes by the total of the whole ranking, not by
    // the rows on the page.
    const more = mountTable(ten, { pagination: { page: 1, perPage: 10, total: 11 } })
    expect(more.find('.v-data-table-footer').exists()).toBe(true)
  })

  // The sign decides the arrow and the colour, and the text is the bare amount, so -3 reads "3".
  // Both 0 and a missing change draw nothing.
  it.each([
    ['no change', 0, null],
    ['no change given', undefined, null],
    ['a fall of 3', -3, { icon: 'down', text: '3', color: 'text-error' }],
    ['a rise of 2', 2, { icon: 'up', text: '2', color: 'text-success' }],
  ])('the place shows %s', (_case, diff, expected) => {
    const wrapper = mountTable([row(5, { diff })])
    const change = wrapper.find('[data-testid="place-change"]')
    if (!expected) {
      expect(change.exists()).toBe(false)
      return
    }
    expect(change.text()).toBe(expected.text)
    expect(change.classes()).toContain(expected.color)
    // The arrow points the way the place went.
    const path = change.find('path').attributes('d')
    // The arrow of a known rise serves as the reference, so the test need not contain the icon's
    // path data.
    const up = mountTable([row(1, { diff: 1 })]).find('[data-testid="place-change"] path').attributes('d')
    expect(path === up).toBe(expected.icon === 'up')
  })

  it('sorts a new column ascending first and reports it; reports a page change as the new page', async () => {
    const wrapper = mountTable([row(1)], { pagination: { page: 2, perPage: 10, total: 40 } })
    // The header cells are, from 0, the place, the name and the rating.
    await wrapper.findAll('thead th')[1].trigger('click')
    expect(wrapper.emitted('update:sort')).toEqual([[{ sortBy: 'user.name', sortDesc: false }]])
    // The column of the current sort turns to ascending, never off.
    await wrapper.setProps({ sort: { sortBy: 'value', sortDesc: true } })
    // The table does not keep the sort itself: the click reports the wanted one, and the prop
    // stays as the parent set it.
    await wrapper.findAll('thead th')[2].trigger('click')
    expect(wrapper.emitted('update:sort')?.at(-1)).toEqual([{ sortBy: 'value', sortDesc: false }])
    await wrapper.find('.v-data-table-footer__pagination button[aria-label="Next page"]').trigger('click')
    // The whole pagination record is reported, with just the page changed from 2 to 3; 40 rows at
    // 10 per page leave room for it.
    expect(wrapper.emitted('update:pagination')?.at(-1)).toEqual([{ page: 3, perPage: 10, total: 40 }])
    // The place is no sort.
    const count = wrapper.emitted('update:sort')!.length
    await wrapper.findAll('thead th')[0].trigger('click')
    expect(wrapper.emitted('update:sort')).toHaveLength(count)
  })

  it('selects the own row, dims deleted players, and reports a row tap with the user id', async () => {
    // The second row gets user id 20 to match highlightUser; the first is deleted but not own, so
    // the two classes are told apart.
    const wrapper = mountTable([row(1, { user: { id: 101, name: 'Gone', is_deleted: true } }), row(2, { user_id: 20, user: { id: 20, name: 'Rita' } })], {
      highlightUser: 20,
    })
    const [gone, own] = wrapper.findAll('tbody tr')
    expect(gone.classes()).toContain('leaderboard-table__row--deleted')
    expect(own.classes()).toContain('leaderboard-table__row--own')
    expect(gone.classes()).not.toContain('leaderboard-table__row--own')
    await own.trigger('click')
    // The payload is the user's id, not the index of the row.
    expect(wrapper.emitted('click:item')).toEqual([[20]])
  })
})

describe('LeaderboardList', () => {
  const mountList = (rows: RatingRow[], loading = false) =>
    mount(LeaderboardList, { props: { items: items(rows), loading }, global: { plugins: plugins() } })

  it('gives trophies to places 1 to 3 only', () => {
    const wrapper = mountList([row(1), row(2), row(3), row(4)])
    expect(wrapper.findAll('[data-trophy]').map((icon) => icon.attributes('data-trophy'))).toEqual(['1', '2', '3'])
    const fourth = wrapper.findAll('.leaderboard-list__item')[3]
    expect(fourth.text()).toContain('4 place')
    // The wins come from the row's win rate, which is missing here and counts as 0, even though
    // the row has 5 victories in 10 games.
    expect(fourth.text()).toContain('Rating: 1996, Wins: 0%')
  })

  it('shows only a progress row while loading, and the kit text when empty', () => {
    // A row is passed along with the loading flag to show that loading hides rows that are already
    // there.
    const loading = mountList([row(1)], true)
    expect(loading.find('.v-progress-linear').exists()).toBe(true)
    expect(loading.find('.leaderboard-list__item').exists()).toBe(false)
    expect(mountList([]).text()).toBe('No matching records found')
  })
})

describe('OwnRatingPlayer', () => {
  // Place 38 goes with offset 37, as offsets count from 0. The patch is laid over the finished
  // item, so it can blank either one.
  const own = (patch: Partial<OwnLeaderboardItem>): OwnLeaderboardItem => ({ ...getLeaderboardItem(row(38)), offset: 37, ...patch })
  const mountPlayer = (rating: OwnLeaderboardItem, mobile = false) =>
    mount(OwnRatingPlayer, { props: { rating, mobile }, global: { plugins: plugins() } })

  // The place is a chip that jumps only when three things hold: a larger screen, a place and an
  // offset. Each of the other cases takes away one of them.
  it.each([
    ['a place on a larger screen', own({}), false, '38 place', true],
    ['a place on a phone', own({}), true, '38 place', false],
    ['the archive', own({ position: null }), false, 'Archive', false],
    ['a place without an offset', own({ offset: undefined }), false, '38 place', false],
  ])('%s', async (_case, rating, mobile, text, jumps) => {
    const wrapper = mountPlayer(rating, mobile)
    // The name comes from the signed-in user in the store, since the rating's own user is "Player
    // 38".
    expect(wrapper.text()).toContain('Rita')
    const place = wrapper.find('[data-testid="own-place"]')
    expect(place.text()).toBe(text)
    expect(place.classes().includes('v-chip')).toBe(jumps)
    await place.trigger('click')
    // The offset is reported, not the place. Without a jump the event was not emitted at all,
    // which emitted() gives as undefined.
    expect(wrapper.emitted('click:position')).toEqual(jumps ? [[37]] : undefined)
  })
})

describe('useRatings', () => {
  // The outer data is the HTTP response's body; inside it are the rows and their meta. The meta
  // argument overrides the defaults or adds own_rating.
  const reply = (rows: RatingRow[], meta: Record<string, unknown> = {}) => ({
    data: { data: rows, meta: { current_page: 1, per_page: 10, total: rows.length, ...meta } },
  })

  async function load(variables: LeaderboardVariables, top = false) {
    // A new client per load keeps replies from being served out of another case's cache. Retries
    // are off so that a failure settles within one flush.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
    const { result } = withSetup(() => useRatings({ variables, top }), { plugins: [[VueQueryPlugin, { queryClient }]] as never[] })
    await flushPromises()
    return result
  }

  const variables: LeaderboardVariables = { page: 2, sortBy: 'user.name', sortDesc: false, search: '' }

  it.each([
    ['the whole ranking', false, 'zoda/ratings/'],
    ['the top view', true, 'zoda/ratings/top'],
  ])('asks for %s with every variable in the query', async (_case, top, url) => {
    // One row but a total of 31, so the check below proves that the total is read from the meta
    // and not counted from the rows.
    request.mockResolvedValue(reply([row(1)], { total: 31, own_rating: { ...row(5), offset: 4 } }))
    const ratings = await load(variables, top)
    expect(request).toHaveBeenCalledWith(expect.objectContaining({
      method: 'get', url, params: { page: 2, sortBy: 'user.name', sortDesc: false, search: '' },
    }))
    expect(ratings.ratings.value).toHaveLength(1)
    expect(ratings.ownRating.value?.offset).toBe(4)
    expect(ratings.ratingsTotal.value).toBe(31)
  })

  // The reply is taken or refused as a whole: an own offset of -1 also discards the valid row next
  // to it. A refused reply and a failed request end in the same empty state.
  it.each([
    ['a reply that does not fit', async () => reply([{ ...row(1), value: 'high' } as unknown as RatingRow])],
    ['an offset below 0', async () => reply([row(1)], { own_rating: { ...row(1), offset: -1 } })],
    ['a failed request', async () => Promise.reject(new Error('Network Error'))],
  ])('shows nothing after %s', async (_case, answer) => {
    // These failures are expected, so console.error is silenced for the load and restored at the
    // end.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    request.mockImplementation(answer)
    const ratings = await load(variables)
    expect(ratings.ratings.value).toEqual([])
    expect(ratings.ownRating.value).toBeUndefined()
    expect(ratings.ratingsTotal.value).toBe(0)
    // A failure has to end the loading state as well, or the list would go on showing its progress
    // row.
    expect(ratings.isFetching.value).toBe(false)
    vi.mocked(console.error).mockRestore()
  })
})

describe('useLeaderboardVariables', () => {
  it('pushes applied changes, takes Back at once, and leaves the address of the next screen alone', async () => {
    // The address is set before the composable starts, because its first variables are read from
    // it.
    await router.push('/leaderboard?page=3')
    const { result: api, unmount } = withSetup(useLeaderboardVariables, { plugins: [router] as never[] })
    expect(api.variables.value.page).toBe(3)
    api.setVariables({ page: 4 })
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/leaderboard?page=4')
    // A waiting change gives way to the address.
    api.setVariablesDebounced({ search: 'ann' })
    router.back()
    // router.back() returns nothing to await, so the test waits until the address itself has
    // changed.
    await vi.waitUntil(() => router.currentRoute.value.fullPath === '/leaderboard?page=3')
    await flushPromises()
    expect(api.variables.value).toEqual({ page: 3, sortBy: 'value', sortDesc: true, search: '' })
    expect(api.variablesDebounced.value.search).toBe('')
    // Leaves the leaderboard while the composable is still mounted. It must neither add its page=3
    // to the new address nor read the missing page there as 1.
    await router.push('/players/5')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/players/5')
    expect(api.variables.value.page).toBe(3)
    // The router outlives the test, so the composable is unmounted to stop following it.
    unmount()
  })
})
