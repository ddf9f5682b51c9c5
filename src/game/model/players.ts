/*
 * Joins a game's terms, users and scores into player objects and works out what a side may do.
 * getPlayers chooses the live or practice form; getCurrentPlayer later picks from that list in the
 * derived state and adds permissions, while getCurrentUser needs only the raw record. A side
 * number doubles as the index into players, scores, moves and settings, so the order of the terms'
 * players decides who is A.
 */
import { getOpponentSide } from '../../core/utils'
import { GameMode, type GameRecord, type GameRequest, type GameSide } from '../records'
import type {
  GameCurrentPlayer,
  GameCurrentUser,
  GameModel,
  GamePlayer,
  GameSandboxPlayer,
  GameState,
  GameUserPlayer,
  PlayerPermissions,
} from './types'

const scoreOf = (game: GameRecord, side: GameSide): number => game.state?.scores?.[side] ?? 0

export function getPlayer(game: GameRecord, side: GameSide): GameUserPlayer {
  const player = game.meta?.players[side]
  // Matched by id, so the order of `users` is free. The name and ratings still come from the
  // terms.
  const user = player && game.users?.find((u) => u.id === player.id)
  if (!player || !user) throw new Error('Associated user not found')
  return {
    id: player.id,
    name: player.name,
    amateurRank: player.amateurRank,
    amateurRatingValue: player.amateurRatingValue,
    score: scoreOf(game, side),
    side,
    user,
  }
}

export function getSandboxPlayer(game: GameRecord, side: GameSide): GameSandboxPlayer {
  // Names need both sides listed: with a single player in the terms, both names are null.
  const players = game.meta?.players ?? []
  return {
    id: side,
    name: players.length >= 2 ? (players[side]?.name ?? null) : null,
    side,
    score: scoreOf(game, side),
    isSandboxPlayer: true,
  }
}

export function getPlayers(model: GameModel): GamePlayer[] {
  const { game } = model
  // Must come before the live path, because a practice game may have no users and getPlayer would
  // throw.
  if (game.meta?.mode === GameMode.SANDBOX) return [getSandboxPlayer(game, 0), getSandboxPlayer(game, 1)]
  return (game.meta?.players ?? []).map((_player, side) => getPlayer(game, side as GameSide))
}

/**
 * An empty list also passes, as it holds no sandbox player.
 */
export function isNotSandboxPlayers(players: readonly GamePlayer[]): players is GameUserPlayer[] {
  return !players.some((player) => player.isSandboxPlayer)
}

export function getPlayerPermissions(state: GameState, side: GameSide): PlayerPermissions {
  const ownMoves = state.moves[side] ?? 0
  // With a limit of 10, 3 own moves leave 7 and 12 leave 0, not -2. A missing limit counts as 0,
  // so ending is open from the start.
  const movesLimitLeft = Math.max(0, (state.antiCheatMovesLimit ?? 0) - ownMoves)
  const requests = Object.values(state.requests) as (GameRequest | null)[]
  const hasOwnRequest = requests.some((request) => !!request && request.by === side)
  // The flag that silences this side sits in the opponent's settings entry.
  const ignored = !!state.settings[getOpponentSide(side)]?.ignoreOpponent
  // An ignored side may still use canSuspend in a suspended game, to resume it. Surrender and
  // ground depend on the move limit alone.
  return {
    movesLimitLeft,
    canRequestEnd: !ignored && movesLimitLeft === 0 && !hasOwnRequest,
    canRequestMoveCancel:
      !ignored && !hasOwnRequest && ownMoves > 0 && state.turn === side && !!state.moveCancellation,
    canSuspend: (!ignored || state.hasSuspendedStatus) && !hasOwnRequest,
    canSurrender: movesLimitLeft === 0,
    canGround: movesLimitLeft === 0,
  }
}

/** The signed-in user's player with its permissions; null for spectators and in practice games. */
export function getCurrentPlayer(state: GameState, userId: number | null | undefined): GameCurrentPlayer | null {
  const { players } = state
  if (!isNotSandboxPlayers(players)) return null
  const player = players.find((p) => p.id === userId)
  if (!player) return null
  return {
    ...player,
    ...getPlayerPermissions(state, player.side),
    settings: state.settings[player.side] ?? { ignoreOpponent: false },
  }
}

export function getCurrentUser(game: GameRecord, userId: number): GameCurrentUser {
  const players = game.meta?.players ?? []
  // The position in the terms is the side; -1 makes the user a spectator.
  const index = players.findIndex((player) => player.id === userId)
  const user = game.users?.find((u) => u.id === userId)
  const isPlayer = index >= 0
  return {
    id: userId,
    role: isPlayer ? 'player' : 'spectator',
    hasPlayerRole: isPlayer,
    hasSpectatorRole: !isPlayer,
    ...(user ? { user } : {}),
    ...(isPlayer ? { side: index as GameSide, player: players[index] } : {}),
  }
}
