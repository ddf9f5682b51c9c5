// The automatic opponent search. Starting it asks the site for a random game:
// either the site pairs the user at once, or the user waits in a new game,
// listening on its channel until a second user joins. Stopping it deletes the
// waiting game. A found game is handed over through `onSuccess` after the
// channel is left, so the game's own controller subscribes to it afresh.
import { isHttpError } from '../../core/http/client'
import { checkRecord } from '../../core/schema'
import { SUBSCRIBED_EVENT } from '../../core/socket/resync'
import type { SocketHandler } from '../../core/socket/Socket'
import { userRecordListSchema } from '../../core/users'
import { getGameChannelName, type GameRecord } from '../records'
import type { SearchApi } from './searchApi'

export interface AutosearchChannel {
  on(event: string, handler: SocketHandler): unknown
  off?(event: string, handler?: SocketHandler): unknown
  unsubscribe(): void
}

export interface AutosearchSocket {
  subscribe(name: string): AutosearchChannel
}

export interface AutosearchOptions {
  socket: AutosearchSocket
  api: SearchApi
  /** The search turned on or off; reported only on a real change. */
  onStateChange?(active: boolean): void
  /** An opponent was found: the game with both users. */
  onSuccess?(game: GameRecord): void
}

export const NO_GAME = 'no game'
export const USERS_UPDATED_EVENT = 'game_users_updated'

const hasOpponent = (game: GameRecord): boolean => (game.users?.length ?? 0) > 1

/** The site no longer has the game: there is nothing left to wait in. */
const isGone = (error: unknown): boolean => isHttpError(error) && error.response?.status === 404

export class AutosearchService {
  private active = false
  private game: GameRecord | null = null
  private channel: AutosearchChannel | null = null
  private unbind: (() => void) | null = null
  // Every search gets a number and ending a search moves it on, so that work
  // of an ended search (a late reply) knows it is late.
  private run = 0
  // Searches up to this number ended with a sign-out: a late game of theirs is not opened.
  private abandonedRun = 0
  // The latest random-game request while it runs, with whatever its late
  // reply needs; the next search asks only after it, so that it never meets a
  // game that is being deleted.
  private pending: Promise<void> | null = null
  private stopping = false

  constructor(private readonly options: AutosearchOptions) {}

  isActive(): boolean {
    return this.active
  }

  /** Starts a search unless one is on. Rejects when the request fails (the search is off again). */
  start(): Promise<void> {
    if (this.active) return Promise.resolve()
    const run = ++this.run
    this.setActive(true)
    const request = this.request(run, this.pending)
    const settled = request.then(
      () => undefined,
      () => undefined,
    )
    this.pending = settled
    void settled.then(() => {
      if (this.pending === settled) this.pending = null
    })
    return request
  }

  /**
   * Deletes the held game, then ends the search. While the deletion fails the
   * game still waits on the site, so the search stays on (and rejects); an
   * opponent who comes meanwhile is still found.
   */
  async stop(): Promise<void> {
    if (!this.active || this.stopping) return
    const game = this.game
    if (!game) {
      // The random-game request is under way: its reply is dropped when it comes.
      this.deactivate()
      return
    }
    this.stopping = true
    try {
      await this.options.api.remove(game.id)
    } catch (error) {
      if (!isGone(error)) {
        if (this.game === game) throw error
        return
      }
    } finally {
      this.stopping = false
    }
    if (this.game === game) this.deactivate()
  }

  toggle(): Promise<void> {
    return this.active ? this.stop() : this.start()
  }

  /**
   * Ends the search of a user who signed out. The waiting game is deleted
   * with the token it was made with, so nobody is paired with that user.
   */
  abandon(token?: string | null): void {
    this.abandonedRun = this.run
    if (!this.active) return
    const game = this.game
    this.deactivate()
    if (game && !hasOpponent(game)) {
      this.options.api.remove(game.id, { token: token ?? undefined }).catch((error: unknown) => {
        console.warn('The waiting game could not be deleted', error)
      })
    }
  }

  /** Subscribes to the held game's channel and waits there for an opponent. */
  subscribe(): void {
    const game = this.game
    if (!game) throw new Error(NO_GAME)
    this.leaveChannel()
    const channel = this.options.socket.subscribe(getGameChannelName(game.id))
    const onUsers: SocketHandler = (data: unknown) => {
      if (this.channel !== channel || !this.game) return
      const users = checkRecord(userRecordListSchema, data, `"${USERS_UPDATED_EVENT}" of the waiting game`)
      // A list that does not fit says nothing: the site is asked instead.
      if (!users) return void this.recheck(channel, game)
      this.game = { ...this.game, users }
      this.reportFound()
    }
    // An opponent who came before the subscription took effect was announced
    // to nobody; after every (re)subscription the site is asked once.
    const onSubscribed: SocketHandler = () => {
      if (this.channel === channel) void this.recheck(channel, game)
    }
    channel.on(USERS_UPDATED_EVENT, onUsers)
    channel.on(SUBSCRIBED_EVENT, onSubscribed)
    this.unbind = () => {
      channel.off?.(USERS_UPDATED_EVENT, onUsers)
      channel.off?.(SUBSCRIBED_EVENT, onSubscribed)
    }
    this.channel = channel
  }

  private async request(run: number, previous: Promise<void> | null): Promise<void> {
    if (previous) {
      await previous
      if (run !== this.run) return
    }
    let game: GameRecord
    try {
      game = await this.options.api.random()
    } catch (error) {
      // A search stopped meanwhile has nobody left to tell.
      if (run !== this.run) return
      this.deactivate()
      throw error
    }
    if (run !== this.run) return this.dropLate(run, game)
    this.game = game
    if (this.checkOpponent()) return
    this.subscribe()
  }

  /**
   * The reply of a search that was stopped before it came. A waiting game is
   * deleted, so nobody is paired with a user who left. A game that already
   * has an opponent exists on the site with that opponent in it: it opens
   * after all (and ends any search started since).
   */
  private async dropLate(run: number, game: GameRecord): Promise<void> {
    if (hasOpponent(game)) {
      if (run <= this.abandonedRun) return
      this.deactivate()
      this.options.onSuccess?.(game)
      return
    }
    try {
      await this.options.api.remove(game.id)
    } catch (error) {
      console.warn('The waiting game could not be deleted', error)
    }
  }

  private async recheck(channel: AutosearchChannel, game: GameRecord): Promise<void> {
    const current = await this.options.api.get(game.id)
    if (this.channel !== channel || !this.game || !current || !hasOpponent(current)) return
    this.game = { ...this.game, ...current }
    this.reportFound()
  }

  /** A found game reported from a channel event: nobody waits for the outcome, so a failure is logged. */
  private reportFound(): void {
    try {
      this.checkOpponent()
    } catch (error) {
      console.error('The found game could not be opened', error)
    }
  }

  /** When the held game has an opponent: ends the search and reports the game. */
  private checkOpponent(): boolean {
    const game = this.game
    if (!game || !hasOpponent(game)) return false
    this.deactivate()
    this.options.onSuccess?.(game)
    return true
  }

  private leaveChannel(): void {
    this.unbind?.()
    this.unbind = null
    this.channel?.unsubscribe()
    this.channel = null
  }

  private deactivate(): void {
    this.run += 1
    this.leaveChannel()
    this.game = null
    this.setActive(false)
  }

  private setActive(value: boolean): void {
    if (this.active === value) return
    this.active = value
    this.options.onStateChange?.(value)
  }
}
