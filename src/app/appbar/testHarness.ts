// Mounts app-bar parts with the widget kit, translations, a store, a memory
// router and stand-ins for the games manager and the automatic search.
import { flushPromises, mount } from '@vue/test-utils'
import { computed, defineComponent, h, ref, shallowRef, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { VApp } from 'vuetify/components/VApp'
import { vi } from 'vitest'
import { createUiKit } from '../../core/vuetify'
import { i18n } from '../../core/i18n'
import type { GameController } from '../../game/controller/GameController'
import type { ReplayController } from '../../game/load/ReplayController'
import { GamesManagerKey, type GamesByMode, type GamesManagerService } from '../../game/manager'
import type { GameState } from '../../game/model/types'
import { GameSide, GameStatus, type GameId } from '../../game/records'
import { AutosearchKey, type Autosearch } from '../../game/search'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import { createChatClient, ZefChatKey } from '../../chat/client'
import { InvitationsManagerKey, type InvitationCounts, type InvitationsService } from '../../players/invitations'
import { NotificationsManagerKey, type NotificationsService } from '../../players/notifications'

/**
 * Lets the routes resolve without drawing anything; the harness renders the tested component
 * directly and not through a router view.
 */
const Blank = { render: () => null }

/** A built game state with the fields the app bar reads. */
export function gameState(id: GameId, patch: Partial<GameState> = {}): GameState {
  // Settled before the object is built because the four status flags derive from it: a patch of
  // `IDLE` gives `hasIdleStatus` true and the other three false.
  const status = patch.status ?? GameStatus.STARTED
  // The patch is spread last, so it wins over every default, flags included. It is a shallow
  // merge: a patched `players` replaces both sides at once.
  return {
    id,
    status,
    startedAt: Date.parse('2026-03-04T10:00:00Z'),
    completedAt: null,
    winner: null,
    players: [
      { id: 1, name: 'Alice', side: GameSide.A, score: 0, amateurRank: 5, amateurRatingValue: 1500, user: { id: 1, name: 'Alice' } },
      { id: 2, name: 'Boris', side: GameSide.B, score: 0, amateurRank: 6, amateurRatingValue: 1480, user: { id: 2, name: 'Boris' } },
    ],
    hasIdleStatus: status === GameStatus.IDLE,
    hasStartedStatus: status === GameStatus.STARTED,
    hasSuspendedStatus: status === GameStatus.SUSPENDED,
    hasCompletedStatus: status === GameStatus.COMPLETED,
    ...patch,
  } as GameState
}

/** A stand-in controller; it passes for either kind, as the app bar reads only `id` and `state`. */
export const controllerOf = (state: GameState | null, id: GameId = state?.id ?? 0): GameController & ReplayController =>
  ({ id, state }) as unknown as GameController & ReplayController

export interface HarnessOptions {
  /**
   * Left out, Alice is signed in; a partial user is laid over her fields; null means signed out.
   */
  user?: Partial<AuthUser> | null
  games?: Partial<GamesByMode>
  searching?: boolean
  /**
   * Replaces the default, which resolves at once; pass a rejecting function to play through a
   * failure.
   */
  toggle?: () => Promise<void>
  path?: string
  /** Incoming invitations and site notices the bell counts. */
  incoming?: number
  notices?: number
}

/**
 * Builds the store, router and services first, then mounts, because the component injects them
 * during setup. The refs behind the services are returned too, so a test can change `active`,
 * `games`, `incoming` or `notices` after mounting and see the component follow.
 */
export async function mountWithServices(component: Component, options: HarnessOptions = {}) {
  const store = createAppStore()
  // Compares with null exactly, so an omitted user still signs in. For null neither token nor user
  // is committed.
  if (options.user !== null) {
    store.commit('setToken', 'token')
    store.commit('setUser', { id: 1, name: 'Alice', activeBans: [], ...options.user } as AuthUser)
  }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Home', component: Blank },
      { path: '/game/:id', name: 'Game', component: Blank },
      { path: '/games', name: 'Games', component: Blank },
      { path: '/leaderboard', name: 'Leaderboard', component: Blank },
      { path: '/practice', name: 'Practice', component: Blank },
    ],
  })
  // Done before mounting, so the first render already sees the requested route; the path should
  // match one in the table above.
  await router.push(options.path ?? '/games')
  await router.isReady()

  // Being shallow, this ref reacts only to a new `value`. To change games in a test, assign a
  // whole new object; setting `games.value.multiplayer` would not update the component.
  const games = shallowRef<GamesByMode>({ multiplayer: null, sandbox: null, spectator: [], replays: [], ...options.games })
  const gameInViewId = ref<GameId | null>(null)
  const close = vi.fn()
  const gamesManager = { games, gameInViewId, close } as unknown as GamesManagerService
  // Nothing here links `toggle` to this ref: a click is recorded but the search state stays as it
  // was until the test sets `active` itself.
  const active = ref(!!options.searching)
  // Wrapping the given function keeps calls countable even when a test supplies its own behaviour.
  const toggle = vi.fn(options.toggle ?? (async () => undefined))
  const autosearch: Autosearch = {
    active: computed(() => active.value),
    start: vi.fn(async () => undefined),
    stop: vi.fn(async () => undefined),
    toggle,
  }
  // The real manager, not a mock, so tests can read the resulting messages from its queue.
  const snackbars = createAppSnackbarsManager()
  const incoming = ref(options.incoming ?? 0)
  const notices = ref(options.notices ?? 0)
  const invitations = {
    count: computed<InvitationCounts>(() => ({ incoming: incoming.value, revoked: 0, outgoing: 0, declined: 0 })),
  } as unknown as InvitationsService
  const notifications = { count: computed(() => notices.value) } as unknown as NotificationsService

  // `VApp` supplies the layout that Vuetify's layout components inject. The returned wrapper is
  // therefore this root, and the tested component has to be looked up inside it.
  const Root = defineComponent({ render: () => h(VApp, () => h(component)) })
  const vuetify = createUiKit()
  const wrapper = mount(Root, {
    attachTo: document.body,
    global: {
      plugins: [vuetify, i18n, [store, storeKey], router],
      provide: {
        [GamesManagerKey as symbol]: gamesManager,
        [AutosearchKey as symbol]: autosearch,
        [AppSnackbarsManagerKey as symbol]: snackbars,
        [ZefChatKey as symbol]: createChatClient().state,
        [InvitationsManagerKey as symbol]: invitations,
        [NotificationsManagerKey as symbol]: notifications,
      },
    },
  })
  // Lets promises started during mounting settle before the caller's first assertion.
  await flushPromises()
  return { wrapper, store, router, games, gameInViewId, close, active, toggle, snackbars, incoming, notices }
}
