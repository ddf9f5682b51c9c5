// The site's games: the engine's records by id, the events they produce sent
// on each game's channel, and one timer per game for whatever time decides
// next (its start, a clock or a reconnect timer running out).
import { createGame, isOver, isSandbox, nextDeadline, sideOfUser, tick, type NewGame } from './lifecycle'
import { setPresence } from './disconnect'
import { GameRuleError, type EngineGame, type GameEvent } from './types'

export const GAME_CHANNEL_PREFIX = 'presence-game.'
export const gameChannel = (id: number): string => `${GAME_CHANNEL_PREFIX}${id}`

/** The game id of a "presence-game.<id>" channel, or null. */
export function gameIdOfChannel(channel: string): number | null {
  if (!channel.startsWith(GAME_CHANNEL_PREFIX)) return null
  const id = channel.slice(GAME_CHANNEL_PREFIX.length)
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : null
}

export interface GameStoreOptions {
  /** Sends one event on a game's channel. */
  publish(channel: string, event: GameEvent): void
  /** User ids on a channel right now (for players who subscribed before the game existed). */
  presentUserIds?(channel: string): number[]
  now?(): number
}

export type GameAction = (game: EngineGame, now: number) => GameEvent[]

// Games get ids of their own range, which keep growing across resets so that
// a client never mistakes a new game for one it saw before.
const FIRST_ID = 1001

export class GameStore {
  private games = new Map<number, EngineGame>()
  private timers = new Map<number, ReturnType<typeof setTimeout>>()
  private nextId = FIRST_ID
  private changeListeners = new Set<(game: EngineGame) => void>()
  // Games of open invitations: nobody's running game until they start.
  private pending = new Set<number>()

  constructor(private readonly options: GameStoreOptions) {}

  now(): number {
    return this.options.now?.() ?? Date.now()
  }

  /**
   * A fresh id for a game that is created later under it (a search's waiting
   * game becomes a game once a second player comes).
   */
  reserveId(): number {
    const id = this.nextId
    this.nextId += 1
    return id
  }

  /** Makes a game (under a reserved id when given); players already on its channel count as present. */
  create(options: Omit<NewGame, 'id' | 'now'> & { id?: number }): EngineGame {
    const now = this.now()
    const id = options.id ?? this.nextId
    if (this.games.has(id)) throw new Error(`Game ${id} exists already`)
    const game = createGame({ ...options, id, now })
    if (options.id === undefined) this.nextId += 1
    this.games.set(game.id, game)
    for (const userId of this.options.presentUserIds?.(gameChannel(game.id)) ?? []) {
      setPresence(game, userId, true, now)
    }
    this.schedule(game)
    this.changed(game)
    return game
  }

  /**
   * Calls the listener after every change of a game: its creation and every
   * action or tick that produced events. Gives the function that stops it.
   */
  onChange(listener: (game: EngineGame) => void): () => void {
    this.changeListeners.add(listener)
    return () => this.changeListeners.delete(listener)
  }

  private changed(game: EngineGame): void {
    for (const listener of this.changeListeners) {
      try {
        listener(game)
      } catch (error) {
        console.error(`[localsite] a listener of game ${game.id} failed:`, error)
      }
    }
  }

  get(id: number): EngineGame | null {
    return this.games.get(id) ?? null
  }

  all(): EngineGame[] {
    return [...this.games.values()]
  }

  /** Marks a game as an open invitation's (or no longer): it is left out of `runningGameOf`. */
  setPending(id: number, pending: boolean): void {
    if (pending) this.pending.add(id)
    else this.pending.delete(id)
  }

  /** The user's latest game that has not ended (practice games and open invitations aside). */
  runningGameOf(userId: number): EngineGame | null {
    const running = this.all().filter(
      (game) => !isSandbox(game) && !isOver(game) && !this.pending.has(game.id) && sideOfUser(game, userId) !== null,
    )
    return running.sort((a, b) => b.id - a.id)[0] ?? null
  }

  /**
   * Runs an engine action on a game at the current time and sends what it
   * produced. A refusal still sends the events that came before it, then
   * propagates.
   */
  act(game: EngineGame, action: GameAction): GameEvent[] {
    try {
      const events = action(game, this.now())
      this.send(game, events)
      return events
    } catch (error) {
      if (error instanceof GameRuleError) this.send(game, error.events)
      throw error
    } finally {
      this.schedule(game)
    }
  }

  private send(game: EngineGame, events: GameEvent[]): void {
    for (const event of events) this.options.publish(gameChannel(game.id), event)
    if (events.length > 0) this.changed(game)
  }

  private schedule(game: EngineGame): void {
    clearTimeout(this.timers.get(game.id))
    this.timers.delete(game.id)
    const deadline = nextDeadline(game)
    if (deadline === null) return
    const timer = setTimeout(() => {
      this.timers.delete(game.id)
      try {
        this.act(game, tick)
      } catch (error) {
        console.error(`[localsite] game ${game.id} tick failed:`, error)
      }
    }, Math.max(0, deadline - this.now()))
    timer.unref?.()
    this.timers.set(game.id, timer)
  }

  /** Forgets every game and stops their timers. */
  clear(): void {
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
    this.games.clear()
    this.pending.clear()
  }
}
