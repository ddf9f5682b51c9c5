/*
 * Holds the sign-in, chat and online-player groups of the store's state. Mutations write the
 * fields, while the actions first work out a new value from the current state and then commit it:
 * a partial user passes through `updateUser` to `setUser`, a batch of status updates through
 * `mergeOnlinePlayers` to `playersSetOnline`. The groups share one set of names, so a mutation
 * name repeated in two of them would run both handlers.
 */
import type { ActionContext, Module } from 'vuex'
import type { UserRecord } from '../users'
import { UserStatus } from '../users'
import type { AuthPendingPayload, AuthState, AuthUser, ChatState, PlayersState, RootState } from './types'

export const authModule: Module<AuthState, RootState> = {
  state: () => ({
    isConnected: false,
    channelRetrying: false,
    token: null,
    tokenPending: false,
    user: null,
    userPending: false,
  }),
  getters: {
    authPending: (state) => state.tokenPending || state.userPending,
    authUserId: (state) => state.user?.id ?? null,
    // A token alone is not enough: until the user record is there too, the session counts as
    // unauthorized.
    isAuthorized: (state) => !!state.token && !!state.user,
  },
  mutations: {
    // Only real booleans are taken, so `{ token: false }` ends the token's wait and leaves
    // `userPending` as it was; a missing payload changes nothing.
    setAuthPending(state, pending: AuthPendingPayload) {
      if (typeof pending?.token === 'boolean') state.tokenPending = pending.token
      if (typeof pending?.user === 'boolean') state.userPending = pending.user
    },
    setIsConnected(state, value: boolean) {
      state.isConnected = value
    },
    setChannelRetrying(state, value: boolean) {
      state.channelRetrying = value
    },
    setToken(state, token: string | null) {
      state.token = token ?? null
    },
    // The copy is shallow: nested values such as `activeBans` are still shared with the caller's
    // record.
    setUser(state, user: AuthUser | null | undefined) {
      // The store owns its copy: later changes of the caller's record don't leak in.
      state.user = user ? { ...user } : null
    },
  },
  actions: {
    // A patch can't sign anyone in: without a current user it is dropped, as is one carrying
    // another user's id. A patch without an id is taken to be about the current user.
    updateUser({ state, commit }: ActionContext<AuthState, RootState>, patch?: Partial<AuthUser> | null) {
      const user = state.user
      if (!user || !patch) return
      if (patch.id && patch.id !== user.id) return
      commit('setUser', { ...user, ...patch })
    },
  },
}

export const chatModule: Module<ChatState, RootState> = {
  state: () => ({
    show: false,
    expanded: false,
    withUser: null,
  }),
  mutations: {
    toggleChat(state, value?: boolean) {
      state.show = value === undefined ? !state.show : value
    },
    toggleChatExpanded(state, value?: boolean) {
      state.expanded = value === undefined ? !state.expanded : value
    },
    setChatWithUser(state, id: number | null) {
      state.withUser = id ?? null
    },
  },
}

/**
 * A player without a rating sorts as 0.
 */
const ratingOf = (user: UserRecord): number => user.amateurRating?.value ?? 0

/** Highest rating first; equal ratings by id, lowest first. */
export function comparePlayers(a: UserRecord, b: UserRecord): number {
  // The ids decide only when the ratings' difference is 0: with a at 1500 and b at 1400 the result
  // is -100, so a comes first.
  return ratingOf(b) - ratingOf(a) || a.id - b.id
}

/** Merges status updates into the online list: OFFLINE removes, anything else adds or lays its fields over. */
export function mergeOnlinePlayers(online: readonly UserRecord[], updates: readonly UserRecord[]): UserRecord[] {
  // Works on a copy, because `splice` and `sort` change an array in place and the input may be the
  // store's own state.
  const list = online.slice()
  for (const update of updates) {
    // Searches the list as changed so far, so ONLINE then OFFLINE for one new id in the same batch
    // leaves no entry.
    const index = list.findIndex((entry) => entry.id === update.id)
    // An update without a status is not offline, so it adds or merges.
    const offline = update.status === UserStatus.OFFLINE
    if (index >= 0) {
      if (offline) list.splice(index, 1)
      else list[index] = { ...list[index], ...update }
    } else if (!offline) {
      list.push(update)
    }
  }
  return list.sort(comparePlayers)
}

export const playersModule: Module<PlayersState, RootState> = {
  state: () => ({
    online: [],
    loadFailed: false,
  }),
  mutations: {
    // Stores the array as given, neither copied nor sorted.
    playersSetOnline(state, online: UserRecord[]) {
      state.online = online
    },
    playersReset(state) {
      state.online = []
      state.loadFailed = false
    },
    playersSetLoadFailed(state, failed: boolean) {
      state.loadFailed = failed
    },
  },
  actions: {
    // Missing updates count as an empty batch.
    playersUpdate({ state, commit }: ActionContext<PlayersState, RootState>, updates: UserRecord[]) {
      commit('playersSetOnline', mergeOnlinePlayers(state.online, updates ?? []))
    },
  },
}
