// The players who are online now. While a user is signed in (and the site
// has accepted the user's own channel) the list is read from the site, kept current from the channel "private-players" and
// read again whenever the socket connects anew (so that nothing missed while
// it was down stays missing, and who left meanwhile leaves the list); every change goes into the store's players
// module. Ban changes made by moderators (app-bus "user-banned" and
// "user-unbanned") are merged the same way. Records from the site are
// checked against their schema: a reply that does not fit is a failed read
// (the list stays as it was), an event that does not fit is dropped.
import { checkRecord, parseRecord } from '../../core/schema'
import { RESYNC_DELAYS } from '../../core/socket/resync'
import type { SocketHandler } from '../../core/socket/Socket'
import type { AppStore } from '../../core/store'
import { UserStatus, userRecordListSchema, userRecordSchema, type UserRecord } from '../../core/users'

export const PLAYERS_CHANNEL = 'private-players'
export const STATUS_UPDATED_EVENT = 'status_updated'
export const CONNECTED_EVENT = 'connected'
export const PLAYERS_URL = 'zoda/players'

export interface PlayersChannel {
  on(event: string, handler: SocketHandler): unknown
  off(event: string, handler?: SocketHandler): unknown
  unsubscribe(): void
}

export interface PlayersSocket {
  on(event: string, handler: SocketHandler): unknown
  off(event: string, handler: SocketHandler): unknown
  subscribe(name: string): PlayersChannel
}

export interface PlayersOptions {
  store: AppStore
  socket: PlayersSocket
  http: { get(url: string, config: { params: Record<string, unknown> }): Promise<{ data: unknown }> }
  /** The app bus, for the two ban events. */
  bus: { on(name: 'user-banned' | 'user-unbanned', handler: (user: UserRecord) => void): unknown }
}

export class Players {
  channel: PlayersChannel | null = null
  // Bumped at every sign-in and sign-out: a reply read for another sign-in is dropped.
  private session = 0
  // What "status_updated" announced while each read was on its way: a reply
  // never undoes an event that came after its request went out.
  private readonly announcedDuringReads = new Set<Map<number, UserRecord>>()
  // A failed read is tried again with backoff; until one succeeds the list says it could not be read.
  private retry: ReturnType<typeof setTimeout> | null = null
  private failures = 0
  private readSince = false
  private readonly reconnect = () => {
    void this.fetch()
  }
  private readonly statusUpdated: SocketHandler = (users: unknown) => {
    const checked = checkRecord(userRecordListSchema, users, `"${STATUS_UPDATED_EVENT}"`)
    if (checked) this.handleStatusUpdated(checked)
  }

  constructor(private readonly options: PlayersOptions) {
    options.bus.on('user-banned', this.handleUserBanUpdate)
    options.bus.on('user-unbanned', this.handleUserBanUpdate)
    // The list follows a signed-in user whose own channel the site has
    // accepted: a session the site refuses asks for nothing more.
    const ready = () => !!options.store.getters.isAuthorized && options.store.state.auth.isConnected
    options.store.watch(ready, (on) => {
      if (on) this.connect()
    })
    options.store.watch(
      (_state, getters) => !!getters.isAuthorized,
      (authorized) => {
        if (!authorized) this.disconnect()
      },
    )
    if (ready()) this.connect()
    else this.disconnect()
  }

  connect(): void {
    if (this.channel) return
    this.session += 1
    this.failures = 0
    this.readSince = false
    void this.fetch()
    this.subscribeToChannel()
  }

  disconnect(): void {
    this.session += 1
    this.stopRetry()
    this.options.store.commit('playersReset')
    this.unsubscribeFromChannel()
  }

  /**
   * Reads the online list. A failure keeps what the list held and is tried
   * again with backoff; while no read has succeeded since the sign-in the
   * store says so (`loadFailed`), so an empty list never looks true.
   */
  async fetch(): Promise<void> {
    const session = this.session
    this.stopRetry()
    const announced = new Map<number, UserRecord>()
    this.announcedDuringReads.add(announced)
    try {
      const reply = await this.options.http.get(PLAYERS_URL, { params: { online: true } })
      const users = parseRecord(userRecordListSchema, reply.data, 'the online players')
      if (session === this.session && this.channel) {
        this.failures = 0
        this.readSince = true
        if (this.options.store.state.players.loadFailed) this.options.store.commit('playersSetLoadFailed', false)
        await this.options.store.dispatch('playersUpdate', this.withLeavers(users, announced))
      }
    } catch {
      if (session === this.session && this.channel) this.retryLater()
    } finally {
      this.announcedDuringReads.delete(announced)
    }
  }

  private retryLater(): void {
    if (!this.readSince && !this.options.store.state.players.loadFailed) this.options.store.commit('playersSetLoadFailed', true)
    this.stopRetry()
    const wait = RESYNC_DELAYS[Math.min(this.failures, RESYNC_DELAYS.length - 1)]
    this.failures += 1
    this.retry = setTimeout(() => {
      this.retry = null
      void this.fetch()
    }, wait)
  }

  private stopRetry(): void {
    if (this.retry !== null) clearTimeout(this.retry)
    this.retry = null
  }

  /**
   * A whole list read from the site, with the players it no longer holds
   * marked offline: who left while the connection was down leaves the list
   * in the same update. What was announced after the request went out is
   * newer than the reply: such a player keeps the announced fields over the
   * reply's and is never dropped for missing from it. The signed-in user
   * stays: a list read just as the user's own channel comes back may not hold
   * the user yet.
   */
  private withLeavers(users: UserRecord[], announced: ReadonlyMap<number, UserRecord>): UserRecord[] {
    const listed = new Set(users.map((user) => user.id))
    const self = this.options.store.getters.authUserId
    const read = users.map((user) => {
      const newer = announced.get(user.id)
      return newer ? { ...user, ...newer } : user
    })
    const gone = this.options.store.state.players.online
      .filter((entry) => !listed.has(entry.id) && entry.id !== self && !announced.has(entry.id))
      .map((entry) => ({ ...entry, status: UserStatus.OFFLINE }))
    return [...read, ...gone]
  }

  handleStatusUpdated(users: UserRecord[]): void {
    for (const announced of this.announcedDuringReads) {
      for (const user of users) announced.set(user.id, { ...announced.get(user.id), ...user })
    }
    const self = users.find((user) => user.id === this.options.store.getters.authUserId)
    if (self) void this.options.store.dispatch('updateUser', self)
    void this.options.store.dispatch('playersUpdate', users)
  }

  subscribeToChannel(): void {
    this.options.socket.on(CONNECTED_EVENT, this.reconnect)
    const channel = this.options.socket.subscribe(PLAYERS_CHANNEL)
    channel.on(STATUS_UPDATED_EVENT, this.statusUpdated)
    this.channel = channel
  }

  unsubscribeFromChannel(): void {
    const channel = this.channel
    if (channel) {
      this.channel = null
      channel.off(STATUS_UPDATED_EVENT, this.statusUpdated)
      channel.unsubscribe()
    }
    this.options.socket.off(CONNECTED_EVENT, this.reconnect)
  }

  /** Merges the user a ban or unban changed. */
  readonly handleUserBanUpdate = (user: unknown): void => {
    const checked = checkRecord(userRecordSchema, user, 'the banned or unbanned user')
    if (checked) void this.options.store.dispatch('playersUpdate', [checked])
  }
}
