import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createAppStore } from '../../core/store'
import { UserBanType, UserStatus, type UserRecord } from '../../core/users'
import { createFakeSocket, type FakeSocket } from '../testing/fakeChannels'
import { signIn } from '../testing/invitationsHarness'
import { Players } from './Players'

/**
 * The rating grows with the id, and the expected lists accordingly name the higher id first: 3
 * (1003) before 2 (1002).
 */
const user = (id: number, patch: Partial<UserRecord> = {}): UserRecord => ({
  id, name: `User ${id}`, status: UserStatus.ONLINE, amateurRating: { value: 1000 + id }, ...patch,
})

let store: ReturnType<typeof createAppStore>
let socket: FakeSocket
let get: ReturnType<typeof vi.fn<(url: string, config: { params: Record<string, unknown> }) => Promise<{ data: unknown }>>>
/**
 * Holds one handler per event name, which is enough because Players registers one for each ban
 * event.
 */
let bus: Map<string, (user: unknown) => void>

const online = () => store.state.players.online.map((entry) => [entry.id, entry.status])
const channel = () => socket.channel('private-players')
/**
 * The tick lets the store watchers run, so connect or disconnect happens; the zero timeout then
 * lets the promise chain of the read finish. It needs real timers.
 */
const settle = async () => {
  await nextTick()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

beforeEach(() => {
  store = createAppStore()
  socket = createFakeSocket()
  // The default reply. Replies queued with the "Once" mocks are used up first, one per call, and
  // then this one answers again.
  get = vi.fn(async () => ({ data: [user(2), user(3)] }))
  bus = new Map()
  // No reference is kept: the constructor hooks the instance to the store and the bus. Nobody is
  // signed in yet, so it takes the disconnect branch and requests nothing.
  new Players({
    store,
    socket,
    http: { get },
    bus: { on: (name, handler) => bus.set(name, handler as (user: unknown) => void) },
  })
})
afterEach(() => vi.restoreAllMocks())

describe('Players', () => {
  it('loads the list at sign-in, follows the channel, and empties it at sign-out', async () => {
    expect(get).not.toHaveBeenCalled()
    signIn(store, 1)
    await settle()
    expect(get).toHaveBeenCalledWith('zoda/players', { params: { online: true } })
    expect(online()).toEqual([[3, UserStatus.ONLINE], [2, UserStatus.ONLINE]])

    // Player 2 leaves, 4 joins, and 5, offline without ever having been listed, is not added.
    channel()!.emit('status_updated', [user(2, { status: UserStatus.OFFLINE }), user(4, { status: UserStatus.BUSY }), user(5, { status: UserStatus.OFFLINE })])
    expect(online()).toEqual([[4, UserStatus.BUSY], [3, UserStatus.ONLINE]])

    signIn(store, null)
    await settle()
    expect(online()).toEqual([])
    expect(channel()).toBeUndefined()
    expect(socket.connectionHandlers('connected')).toBe(0)
    // Events of a channel let go change nothing.
    socket.channels[0].subscribed = true
    // Sign-out took the handler off the channel, so the event finds nobody even with the channel
    // marked as subscribed.
    socket.channels[0].emit('status_updated', [user(6)])
    expect(online()).toEqual([])
  })

  it('waits until the site has accepted the user’s own channel', async () => {
    signIn(store, 1, false)
    await settle()
    expect(get).not.toHaveBeenCalled()
    expect(channel()).toBeUndefined()
    store.commit('setIsConnected', true)
    await settle()
    expect(get).toHaveBeenCalledTimes(1)
    expect(channel()).toBeDefined()
  })

  it('fetches once at each reconnection while signed in, and anew after signing in again', async () => {
    signIn(store, 1)
    await settle()
    socket.report('connected')
    socket.report('connected')
    // One read at sign-in plus one per report. No settle is needed, because fetch calls the HTTP
    // client before its first await.
    expect(get).toHaveBeenCalledTimes(3)
    signIn(store, null)
    await settle()
    socket.report('connected')
    expect(get).toHaveBeenCalledTimes(3)
    signIn(store, 1)
    await settle()
    socket.report('connected')
    // The report while signed out added nothing; the second sign-in made the fourth read and this
    // report the fifth.
    expect(get).toHaveBeenCalledTimes(5)
    expect(socket.connectionHandlers('connected')).toBe(1)
    expect(socket.channels.filter((c) => c.subscribed)).toHaveLength(1)
  })

  it('a list read again at a reconnection drops the players who left while the connection was down, never the user', async () => {
    get.mockResolvedValueOnce({ data: [user(1), user(2), user(3)] })
    signIn(store, 1)
    await settle()
    get.mockResolvedValueOnce({ data: [user(3, { status: UserStatus.BUSY }), user(4)] })
    socket.report('connected')
    await settle()
    // Player 2 is missing from the second reply and is marked offline, which removes it. Player 1
    // is missing too but is the signed-in user, so the entry stays.
    expect(online()).toEqual([[4, UserStatus.ONLINE], [3, UserStatus.BUSY], [1, UserStatus.ONLINE]])
  })

  it('a reply asked for before "status_updated" events and read after them keeps what they announced', async () => {
    signIn(store, 1)
    await settle()
    let answer!: (value: { data: unknown }) => void
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    socket.report('connected')
    // While the read is on its way: 4 comes online, 3 leaves, 2 starts a game.
    channel()!.emit('status_updated', [user(4), user(3, { status: UserStatus.OFFLINE }), user(2, { status: UserStatus.PLAYING, currentGameId: 7 })])
    // The reply still lists 3 and lacks 4, yet the announced records win: 3 stays offline and 4 is
    // kept. For 2 the two are merged, with the avatar from the reply and the status and game from
    // the event.
    answer({ data: [user(1), user(2, { avatar: 'b.png' }), user(3)] })
    await settle()
    expect(online()).toEqual([[4, UserStatus.ONLINE], [2, UserStatus.PLAYING], [1, UserStatus.ONLINE]])
    expect(store.state.players.online[1]).toMatchObject({ avatar: 'b.png', currentGameId: 7 })
    // Events after that read are merged as usual, and the next read drops who left.
    get.mockResolvedValueOnce({ data: [user(1), user(2)] })
    socket.report('connected')
    await settle()
    // This read started with no announcements of its own, so 4 no longer has protection and goes.
    expect(online()).toEqual([[2, UserStatus.ONLINE], [1, UserStatus.ONLINE]])
  })

  it('drops a list that comes back after sign-out, and keeps the list when a read fails or does not fit', async () => {
    let answer!: (value: { data: unknown }) => void
    get.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    signIn(store, 1)
    await settle()
    signIn(store, null)
    await settle()
    // Signing out changed the session number, so the reply no longer matches the one its read
    // began with.
    answer({ data: [user(2)] })
    await settle()
    expect(online()).toEqual([])

    signIn(store, 1)
    await settle()
    // The first report gets the rejection, the second a list with one bad entry, which fails the
    // whole reply rather than just that entry.
    get.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ data: [user(2), { id: 'x' }] })
    socket.report('connected')
    socket.report('connected')
    await settle()
    expect(online()).toEqual([[3, UserStatus.ONLINE], [2, UserStatus.ONLINE]])
  })

  it('a failed read says so until a read, tried again with backoff, comes through', async () => {
    vi.useFakeTimers()
    try {
      // The waits grow: the read at sign-in fails, the retry after 1000 ms fails, and the one 2000
      // ms later succeeds.
      get.mockRejectedValueOnce(new Error('500')).mockRejectedValueOnce(new Error('500'))
      signIn(store, 1)
      await vi.advanceTimersByTimeAsync(0)
      expect(store.state.players.loadFailed).toBe(true)
      expect(online()).toEqual([])
      await vi.advanceTimersByTimeAsync(1000)
      expect(get).toHaveBeenCalledTimes(2)
      expect(store.state.players.loadFailed).toBe(true)
      await vi.advanceTimersByTimeAsync(2000)
      expect(get).toHaveBeenCalledTimes(3)
      expect(store.state.players.loadFailed).toBe(false)
      expect(online()).toEqual([[3, UserStatus.ONLINE], [2, UserStatus.ONLINE]])
      // A read that fails later keeps the list and says nothing: what it shows was read.
      get.mockRejectedValueOnce(new Error('500'))
      socket.report('connected')
      await vi.advanceTimersByTimeAsync(0)
      expect(store.state.players.loadFailed).toBe(false)
      signIn(store, null)
      await vi.advanceTimersByTimeAsync(60_000)
      // Three reads before and the failed one make four. Sign-out cleared the pending retry, so a
      // minute passes without a fifth.
      expect(get).toHaveBeenCalledTimes(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('lays a "status_updated" entry of the signed-in user over the stored user', async () => {
    signIn(store, 1)
    await settle()
    channel()!.emit('status_updated', [user(1, { status: UserStatus.PLAYING, currentGameId: 9 })])
    await settle()
    // The event carries no activeBans, so finding the empty list shows that the stored user was
    // merged, not replaced.
    expect(store.state.auth.user).toMatchObject({ id: 1, status: UserStatus.PLAYING, currentGameId: 9, activeBans: [] })
    expect(online()).toContainEqual([1, UserStatus.PLAYING])
  })

  it.each([null, 'x', {}, [{ id: 2 }], [{ id: 2, name: 'B', status: 9 }]])('drops the event %j', async (data) => {
    signIn(store, 1)
    await settle()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const before = online()
    channel()!.emit('status_updated', data)
    expect(online()).toEqual(before)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('merges the user that a ban or unban changed', async () => {
    signIn(store, 1)
    await settle()
    bus.get('user-banned')!(user(2, { activeBans: [{ type: UserBanType.GAME }] }))
    expect(store.state.players.online.find((entry) => entry.id === 2)?.activeBans).toEqual([{ type: UserBanType.GAME }])
    bus.get('user-unbanned')!(user(2, { activeBans: [] }))
    expect(store.state.players.online.find((entry) => entry.id === 2)?.activeBans).toEqual([])
  })
})
