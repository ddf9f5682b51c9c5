// Practice games from an uploaded SGF file: the file's field size, players
// and moves become a practice game of the uploading user whose steps are the
// file's positions.
import { GameMode, GameSide } from '../../src/game/records'
import type { SiteUser } from '../fixtures/users'
import { createGame, isOver, ready } from '../game/lifecycle'
import { move } from '../game/play'
import { publicUser, setSandboxFileHandler, type SandboxFileHandler } from '../game/routes'
import type { GameStore } from '../game/store'
import { GameRuleError, refuse, type EngineGame } from '../game/types'
import type { Site } from '../site'
import { SgfError, parseSgf, sgfPoint, type SgfGame } from './parse'

/** Players named by a file are no users of the site: their ids never match one. */
const FILE_PLAYER_IDS = [-1, -2] as const
const DEFAULT_NAMES = ['Player 1', 'Player 2'] as const

function readFile(content: Buffer): SgfGame {
  try {
    return parseSgf(content.toString('utf8'))
  } catch (error) {
    if (error instanceof SgfError) refuse(422, error.message)
    throw error
  }
}

/** Starts the practice game and plays the file's moves into it, in order. */
function playFile(game: EngineGame, sgf: SgfGame, owner: SiteUser, now: number): void {
  game.meta.players = FILE_PLAYER_IDS.map((id, side) => ({
    id,
    name: sgf.players[side] ?? DEFAULT_NAMES[side],
    amateurRank: null,
    amateurRatingValue: 0,
  }))
  ready(game, owner.id, now)
  sgf.moves.forEach(({ side, x, y }, index) => {
    const label = `${side === 0 ? 'B' : 'W'}[${sgfPoint(x, y)}]`
    if (isOver(game)) refuse(422, `Move ${index + 1} (${label}) comes after the end of the game`)
    try {
      move(game, owner.id, { x, y, player: side === 0 ? GameSide.A : GameSide.B }, now)
    } catch (error) {
      if (error instanceof GameRuleError) refuse(422, `Move ${index + 1} (${label}) is not allowed: ${error.message}`)
      throw error
    }
  })
}

export const sandboxFromSgf: SandboxFileHandler = (file, user, store: GameStore) => {
  const sgf = readFile(file.content)
  const terms = { sheetSize: sgf.size }
  const players = [publicUser(user)]
  // Played on a scratch game first, so that a file that fails leaves no game
  // behind; the store's game then takes over all the scratch game became.
  const scratch = createGame({ id: 0, now: store.now(), players, terms, mode: GameMode.SANDBOX })
  playFile(scratch, sgf, user, store.now())
  const game = store.create({ mode: GameMode.SANDBOX, players, terms })
  store.act(game, (g) => {
    Object.assign(g, { ...scratch, id: g.id, present: g.present })
    return []
  })
  return game
}

/** Lets the site make practice games from SGF files. */
export function sgfModule(site: Site): void {
  setSandboxFileHandler(site, sandboxFromSgf)
}
