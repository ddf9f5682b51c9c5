/*
 * Runs the assembled store through commits, dispatches and getters, so the root flags and the
 * three modules are tested together under their bare names. Every case starts from a new store and
 * reads the resulting state back. The tables cover the edge cases: absent against given toggle
 * values, patches for the wrong user, and the merging and ordering of online players.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { UserRecord } from '../users'
import { UserStatus } from '../users'
import { createAppStore, type AppStore, type AuthUser } from './index'

const user = (over: Partial<AuthUser> = {}): AuthUser => ({
  id: 1, name: 'ann', activeBans: [], isAdmin: false, isModerator: false, isDeveloper: false, ...over,
})

/**
 * Without a rating the amateurRating key is left out altogether, which is how the unrated case
 * below is made.
 */
const player = (id: number, rating?: number, status = UserStatus.ONLINE): UserRecord => ({
  id, name: `p${id}`, status, ...(rating === undefined ? {} : { amateurRating: { value: rating } }),
})

describe('application store', () => {
  let store: AppStore
  beforeEach(() => { store = createAppStore() })

  // Relies on strict mode, which is on only outside production builds; there the store throws as
  // soon as the assignment is made.
  it('refuses a state change outside a mutation', () => {
    expect(() => { store.state.showAppDrawer = true }).toThrow(/outside mutation/)
    expect(() => { store.state.auth.token = 'x' }).toThrow(/outside mutation/)
  })

  // The same value is committed twice to tell flipping from setting: undefined gives true then
  // false, while 1 and 0 are turned into booleans and stay put.
  it.each([
    [undefined, [true, false]],
    [1, [true, true]],
    [0, [false, false]],
  ] as const)('toggleAppDrawer(%j) twice gives %j', (value, expected) => {
    const seen: boolean[] = []
    for (let i = 0; i < 2; i++) {
      store.commit('toggleAppDrawer', value)
      seen.push(store.state.showAppDrawer)
    }
    expect(seen).toEqual(expected)
  })

  it('toggleChat keeps a given value unchanged and flips without one', () => {
    store.commit('toggleChat')
    expect(store.state.chat.show).toBe(true)
    store.commit('toggleChat', false)
    expect(store.state.chat.show).toBe(false)
    store.commit('toggleNotificationCenter')
    expect(store.state.showNotificationCenter).toBe(true)
  })

  it('setAuthPending leaves absent keys alone', () => {
    store.commit('setAuthPending', { token: true })
    store.commit('setAuthPending', { user: true })
    // The user flag set one step earlier must survive this commit, which is why authPending is
    // still true.
    store.commit('setAuthPending', { token: false })
    expect([store.state.auth.tokenPending, store.state.auth.userPending]).toEqual([false, true])
    expect(store.getters.authPending).toBe(true)
  })

  it('setUser stores a copy', () => {
    const record = user()
    store.commit('setUser', record)
    record.name = 'changed'
    expect(store.state.auth.user?.name).toBe('ann')
    store.commit('setUser', null)
    expect(store.state.auth.user).toBeNull()
  })

  it('isAuthorized needs both token and user', () => {
    store.commit('setToken', 't')
    expect(store.getters.isAuthorized).toBe(false)
    store.commit('setToken', null)
    store.commit('setUser', user({ id: 5 }))
    expect([store.getters.isAuthorized, store.getters.authUserId]).toEqual([false, 5])
    store.commit('setToken', 't')
    expect(store.getters.isAuthorized).toBe(true)
  })

  // The last column is the name expected afterwards: ann means the patch was ignored, bob that it
  // was applied, and undefined that no user was created from a patch alone.
  it.each([
    ['another user', true, { id: 2, name: 'x' }, 'ann'],
    ['no id', true, { name: 'bob' }, 'bob'],
    ['zero id', true, { id: 0, name: 'bob' }, 'bob'],
    ['same id', true, { id: 1, name: 'bob' }, 'bob'],
    ['no stored user', false, { name: 'bob' }, undefined],
  ])('updateUser with %s', async (_, stored, patch, name) => {
    if (stored) store.commit('setUser', user())
    const before = store.state.auth.user
    await store.dispatch('updateUser', patch)
    expect(store.state.auth.user?.name).toBe(name)
    // An applied patch must replace the user object rather than edit it.
    if (name === 'bob') expect(store.state.auth.user).not.toBe(before)
  })

  // Each row gives the list before, the updates and the ids expected in order. In the last one
  // player 1 goes from rating 1 to 9 and so passes player 2 with 5, which shows that the list is
  // sorted after merging.
  it.each([
    ['unknown id going offline', [player(1, 10)], [player(2, 5, UserStatus.OFFLINE)], [1]],
    ['known id going offline', [player(1, 10), player(2, 5)], [{ id: 1, status: UserStatus.OFFLINE }], [2]],
    ['equal ratings by ascending id', [], [player(9, 7), player(3, 7), player(5, 8)], [5, 3, 9]],
    ['no rating counts as 0', [], [player(1), player(2, 1), player(3, 0)], [2, 1, 3]],
    ['known id merges fields', [player(1, 1), player(2, 5)], [{ id: 1, amateurRating: { value: 9 } }], [1, 2]],
  ])('playersUpdate: %s', async (_, online, updates, ids) => {
    store.commit('playersSetOnline', online)
    await store.dispatch('playersUpdate', updates)
    expect(store.state.players.online.map((p) => p.id)).toEqual(ids)
  })

  it('playersUpdate lays fields over a known entry and keeps the rest', async () => {
    store.commit('playersSetOnline', [player(1, 3)])
    // The update carries no name or rating, so whatever it leaves out has to come from the stored
    // entry.
    await store.dispatch('playersUpdate', [{ id: 1, status: UserStatus.PLAYING }])
    expect(store.state.players.online[0]).toMatchObject({ id: 1, name: 'p1', status: UserStatus.PLAYING })
    store.commit('playersReset')
    expect(store.state.players.online).toEqual([])
  })
})
