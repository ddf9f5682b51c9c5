/*
 * Checks which navigation item is active at an address and where the main items lead. Every case
 * goes through activeAt, which runs useNavigation inside a mounted probe with a fresh in-memory
 * router and returns its computed refs. The store is shared: user 7 is set while the suite is
 * collected, and the case that clears the user puts it back.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { store } from '../../core/store'
import { routes } from './routes'
import { useNavigation } from './useNavigation'

// The same addresses, without loading the screens.
const Screen = { render: () => null }
/**
 * Paths and meta stay, but no guard is registered on the test's router, so requiresAuth blocks
 * nothing.
 */
const stubRoutes = routes.map((route) => ({ ...route, component: Screen })) as typeof routes

async function activeAt(path: string) {
  const router = createRouter({ history: createMemoryHistory(), routes: stubRoutes })
  let navigation!: ReturnType<typeof useNavigation>
  const Probe = defineComponent({
    setup() {
      navigation = useNavigation()
      return () => null
    },
  })
  // Mounting must come first: setup is what assigns navigation, and its refs then follow the push.
  mount(Probe, { global: { plugins: [router] } })
  await router.push(path)
  return navigation
}

describe('useNavigation', () => {
  store.commit('setUser', { id: 7, name: 'Me' })

  // The query is ignored: /games?page=2 has the path /games. At / both home and #settings match,
  // and home wins as the earlier item.
  it.each([
    ['/', 'home'],
    ['/games?page=2', 'games'],
    ['/leaderboard', 'leaderboard'],
    ['/practice', 'practice'],
    ['/players/7', 'profile'],
    ['/players/8', undefined],
    ['/game/12', undefined],
    ['/auth', undefined],
  ])('on %s the active item is %s', async (path, key) => {
    expect((await activeAt(path)).activeNavItem.value?.key).toBe(key)
  })

  it('the main items are home, games, leaderboard, practice and the own profile', async () => {
    const { mainNavItems } = await activeAt('/')
    expect(mainNavItems.value.map((item) => [item.key, item.to])).toEqual([
      ['home', '/'],
      ['games', '/games'],
      ['leaderboard', '/leaderboard'],
      ['practice', '/practice'],
      ['profile', '/players/7'],
    ])
  })

  it('before the user is known the profile leads nowhere, and nothing resolves an address of no route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    store.commit('setUser', null)
    try {
      const { activeNavItem, mainNavItems } = await activeAt('/')
      expect(activeNavItem.value?.key).toBe('home')
      const profile = mainNavItems.value.find((item) => item.key === 'profile')
      expect([profile?.to, profile?.disabled]).toEqual([undefined, true])
      expect(warn).not.toHaveBeenCalled()
    } finally {
      // Runs even after a failed expectation, so later cases get the real console.warn and user 7.
      warn.mockRestore()
      store.commit('setUser', { id: 7, name: 'Me' })
    }
  })
})
