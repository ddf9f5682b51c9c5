import { computed, type ComputedRef } from 'vue'
import type { RouteLocationRaw } from 'vue-router'
import { i18n } from '../../core/i18n'
import { store } from '../../core/store'

export type NavItemKey = 'game' | 'games' | 'home' | 'leaderboard' | 'practice' | 'profile' | 'settings'

export interface NavItem {
  key: NavItemKey
  icon: string
  text: string
  /** Where the item leads; the game item has no fixed target. */
  to?: RouteLocationRaw
  hidden?: boolean
  disabled?: boolean
}

const t = (key: string): string => i18n.global.t(key)

/** Every navigation item, in this order; texts follow the language, the profile follows the user. */
export const navItems: ComputedRef<NavItem[]> = computed(() => {
  const userId = store.getters.authUserId as number | null
  return [
    { key: 'game', icon: '$dots', text: t('navigation.game') },
    { key: 'games', icon: 'casino', text: t('navigation.games'), to: '/games' },
    { key: 'home', icon: 'home', text: t('navigation.home'), to: '/' },
    { key: 'leaderboard', icon: 'leaderboard', text: t('navigation.leaderboard'), to: '/leaderboard' },
    { key: 'practice', icon: 'toll', text: t('navigation.practice'), to: '/practice' },
    // Until the user's id is known the profile leads nowhere ("/players/" names no route).
    userId === null
      ? { key: 'profile', icon: 'account_circle', text: t('navigation.profile'), disabled: true }
      : { key: 'profile', icon: 'account_circle', text: t('navigation.profile'), to: `/players/${userId}` },
    { key: 'settings', icon: 'settings', text: t('navigation.settings'), to: '#settings' },
  ]
})

const MAIN_KEYS: readonly NavItemKey[] = ['home', 'games', 'leaderboard', 'practice', 'profile']

/** The app bar's tabs: home, games, leaderboard, practice and profile. */
export const mainNavItems: ComputedRef<NavItem[]> = computed(() =>
  MAIN_KEYS.map((key) => navItems.value.find((item) => item.key === key)).filter(
    (item): item is NavItem => !!item && !item.hidden,
  ),
)
