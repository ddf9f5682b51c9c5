// The invitations service of user 1 for tests: a real store, snackbar queue
// and manager over a fake socket and a fake HTTP client. The site invites
// the user id + 100 into the game of that id.
import { GameStatus } from '../../game/records'
import { vi } from 'vitest'
import { createApp, effectScope } from 'vue'
import { i18n } from '../../core/i18n'
import { createAppSnackbarsManager } from '../../core/snackbars/manager'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import type { UserRecord } from '../../core/users'
import { createInvitationApi } from '../invitations/api'
import { createInvitationsManager } from '../invitations/createInvitationsManager'
import type { InvitationsService } from '../invitations/invitationsKey'
import { createFakeSocket } from './fakeChannels'

export const SELF = 1

export const player = (id: number, extra: Partial<UserRecord> = {}): UserRecord => ({ id, name: `User ${id}`, ...extra })

export const pendingGame = (id: number, users: UserRecord[] = [player(SELF), player(id + 100)]) => ({ id, status: GameStatus.IDLE, users })

/** The payload of "invitation_created" for the game id, from user id + 100. */
export const createdPayload = (id: number, by: Partial<UserRecord> = {}) => ({
  id,
  by: player(id + 100, by),
  forecast: { victory: 12.4, tie: 0, defeat: -8.6 },
  game: pendingGame(id),
})

/** Signs the user in (or out, with null) as the session does; `accepted` is whether the site took the user's channel. */
export function signIn(store: ReturnType<typeof createAppStore>, id: number | null, accepted = id !== null): void {
  store.commit('setToken', id === null ? null : `token-${id}`)
  store.commit('setUser', id === null ? null : ({ id, name: `User ${id}`, activeBans: [] } as unknown as AuthUser))
  store.commit('setIsConnected', accepted)
}

/** Builds the service in an app context (the store is injected); call `stop` afterwards. */
export function createInvitationsHarness() {
  const store = createAppStore()
  signIn(store, SELF)
  const socket = createFakeSocket()
  const snackbars = createAppSnackbarsManager()
  const post = vi.fn(async (url: string, body: { user?: number }) =>
    url === 'zoda/games/invite' ? { data: pendingGame(body.user! - 100) } : { data: null },
  )
  const sounds = { play: vi.fn() }
  const handlers = { accept: vi.fn(), accepted: vi.fn() }
  const app = createApp({ render: () => null })
  app.use(store, storeKey)
  app.use(i18n)
  const scope = effectScope()
  const service = app.runWithContext(() =>
    scope.run(() =>
      createInvitationsManager({
        socket,
        appSnackbarsManager: snackbars,
        handlers,
        api: createInvitationApi({ post } as never),
        sounds,
      }),
    ),
  ) as InvitationsService
  const channel = (id = SELF) => socket.channel(`private-user.${id}`)
  return {
    store,
    socket,
    snackbars,
    post,
    sounds,
    handlers,
    service,
    channel,
    /** Namespaces of the queued snackbars, in queue order. */
    queued: () => snackbars.queue.value.map((entry) => entry.namespace),
    stop: () => scope.stop(),
  }
}

export type InvitationsHarness = ReturnType<typeof createInvitationsHarness>
