// How each kind of load fetches its game: by id (a finished game together
// with its positions), a new practice game, or a practice game the site
// builds from an uploaded SGF file.
import { GameStatus, TimerStatus, type GameId, type GameMetaPlayer, type GameRecord, type GameStateRecord, type GameStepRecord, type ReconnectTimerState } from '../records'
import { type UserGameSettingsRecord, type UserRecord } from '../../core/users'
import { UserStatus } from '../../core/users'

/** The game calls a load needs. */
export interface GameLoadApi {
  get(id: number): Promise<GameRecord | null | undefined>
  getStates(id: number): Promise<GameStepRecord[] | null | undefined>
  createSandbox(file?: Blob): Promise<GameRecord>
}

export const SANDBOX_ID = 'sandbox'

export const isFinishedStatus = (status: GameStatus | undefined | null): boolean =>
  status === GameStatus.COMPLETED || status === GameStatus.CANCELED

/** The game the load of `id` brings, or null; failures count as no game (`onError` hears of them). */
export async function fetchGame(
  api: GameLoadApi,
  id: GameId,
  file?: Blob | null,
  onError?: (error: unknown) => void,
): Promise<GameRecord | null> {
  try {
    if (typeof id === 'number') return await fetchById(api, id)
    if (id === SANDBOX_ID) return file ? await fetchFromSgf(api, file) : ((await api.createSandbox()) ?? null)
    // Neither a number nor "sandbox": there is nothing to ask the site for.
    return null
  } catch (error) {
    onError?.(error)
    return null
  }
}

async function fetchSteps(api: GameLoadApi, id: number): Promise<GameStepRecord[]> {
  try {
    const steps = await api.getStates(id)
    return Array.isArray(steps) ? steps : []
  } catch {
    return []
  }
}

const pausedTimer = (at: number): ReconnectTimerState => ({ at, status: TimerStatus.Paused, value: 0 })

export async function fetchById(api: GameLoadApi, id: number): Promise<GameRecord | null> {
  const game = await api.get(id)
  if (!game) return null
  if (!isFinishedStatus(game.status)) return game

  const steps = await fetchSteps(api, id)
  const [first, ...rest] = steps
  const states =
    first && first.moves?.[0] === 0 && first.moves?.[1] === 0 && first.lastMove === undefined
      ? // Showing the start position must clear the finished game's last-move mark.
        [{ ...first, lastMove: null }, ...rest]
      : steps

  // A finished game may come without a state; it still loads (as a replay of
  // whatever it has).
  const state: GameStateRecord | undefined = game.state
    ? {
        ...game.state,
        // No reconnect countdown belongs in a replay.
        reconnectTimers: [pausedTimer(game.state.at), pausedTimer(game.state.at)],
      }
    : undefined
  return { ...game, ...(state ? { state } : {}), states }
}

/** A user record standing in for a player of a practice game from a file, who is no user of the site. */
export function placeholderUser(player: GameMetaPlayer): UserRecord {
  return {
    id: player.id,
    name: player.name,
    amateurRank: player.amateurRank,
    amateurRatingValue: player.amateurRatingValue,
    is_ready: true,
    amateurRating: null,
    email: '',
    gameSettings: {} as UserGameSettingsRecord,
    hero: null,
    isDeleted: false,
    gender: null,
    bio: null,
    birthdate: null,
    city: null,
    country: null,
    status: UserStatus.OFFLINE,
    unreadNotificationCount: 0,
  } as UserRecord
}

export async function fetchFromSgf(api: GameLoadApi, file: Blob): Promise<GameRecord | null> {
  const game = await api.createSandbox(file)
  if (!game) return null
  const users = (game.meta?.players ?? []).map(placeholderUser)
  const [first, ...rest] = game.states ?? []
  const states = first
    ? [{ ...first, chains: [], lastMove: null, scores: [0, 0], surroundings: [[], []] } as GameStepRecord, ...rest]
    : game.states
  return { ...game, users, ...(states ? { states } : {}) }
}
