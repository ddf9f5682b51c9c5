import type { RouteRecordRaw } from 'vue-router'
import Auth from '../../core/auth/Auth.vue'
import { noop } from '../../core/utils'
import { gameCode } from '../../game/manager'
import { gameProps, gamesProps, profileProps } from './routeProps'

/**
 * Merges into the library's own interface, so `meta` is typed wherever routes are used. The
 * imports above make this an addition to the module and not a new declaration of it.
 */
declare module 'vue-router' {
  interface RouteMeta {
    /** Signed-out users are sent to the login screen. */
    requiresAuth?: boolean
    /** The frame is exactly one viewport high (game and practice screens). */
    fullscreen?: boolean
  }
}

export const routes: RouteRecordRaw[] = [
  // The login screen is part of every start (the first navigation lands on it): it comes with the client.
  { path: '/auth', name: 'Auth', component: Auth },
  { path: '/', name: 'Home', component: () => import('../home/Home.vue'), meta: { requiresAuth: true } },
  {
    path: '/game/:id',
    name: 'Game',
    // A game screen's game needs the controllers' code as soon as it is known
    // (the running game's answer, the game's read): it is fetched beside the
    // screen's own code, not after them. A failed fetch is tried again by the game's load.
    component: () => {
      gameCode.load().catch(noop)
      return import('../../game/screens/game/GameRoute.vue')
    },
    props: gameProps,
    meta: { requiresAuth: true, fullscreen: true },
  },
  {
    path: '/practice',
    name: 'Practice',
    component: () => import('../../game/screens/practice/Practice.vue'),
    meta: { requiresAuth: true, fullscreen: true },
  },
  {
    path: '/players/:player',
    name: 'Profile',
    component: () => import('../../players/profile/Profile.vue'),
    props: profileProps,
    meta: { requiresAuth: true },
  },
  {
    path: '/games',
    name: 'Games',
    component: () => import('../../game/screens/games/Games.vue'),
    props: gamesProps,
    meta: { requiresAuth: true },
  },
  {
    path: '/leaderboard',
    name: 'Leaderboard',
    component: () => import('../../players/leaderboard/Leaderboard.vue'),
    meta: { requiresAuth: true },
  },
]
