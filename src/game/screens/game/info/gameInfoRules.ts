// What the round-info dialog says, as pure functions of the game state.
import '../../../../core/i18n/laterTexts'
import { PLATFORM_DESKTOP, type Platform } from '../../../../core/app'
import { GameCompleteReason, GameInitialStateType, GameSide, GameStatus, type GameId } from '../../../records'

type Translate = (key: string, named?: Record<string, unknown>) => string

const INITIAL_STATE_KEYS: Record<string, string> = {
  [GameInitialStateType.SINGLE_CROSS]: 'gameInfo.singleCross',
  [GameInitialStateType.DOUBLE_CROSS]: 'gameInfo.doubleCross',
  [GameInitialStateType.FOUR_CROSS]: 'gameInfo.fourCross',
}

/** The message key of the starting position; anything unknown reads "without crossings". */
export const initialStateKey = (type: unknown): string =>
  (typeof type === 'string' && Object.hasOwn(INITIAL_STATE_KEYS, type) ? INITIAL_STATE_KEYS[type] : undefined) ??
  'gameInfo.withoutCross'

/** The result line's key: a draw without a winner, else the winning side. */
export const resultKey = (winner: GameSide | null | undefined): string =>
  winner === GameSide.A ? 'gameInfo.blueWin' : winner === GameSide.B ? 'gameInfo.redWin' : 'gameInfo.draw'

/** The first character upper-cased, a whole character even outside the basic plane. */
export function upperFirst(text: string): string {
  const [first, ...rest] = text
  return first === undefined ? '' : first.toUpperCase() + rest.join('')
}

const loserOf = (winner: GameSide | null | undefined): GameSide | null =>
  winner === GameSide.A ? GameSide.B : winner === GameSide.B ? GameSide.A : null

function sideName(t: Translate, side: GameSide | null, genitive: boolean): string {
  if (side === null) return ''
  const key = side === GameSide.A ? 'gameInfo.completeBlue' : 'gameInfo.completeRed'
  return t(genitive ? `${key}Genetive` : key)
}

/** How the game ended, worded from the losing side; empty for a reason this client does not know. */
export function completeReasonText(
  t: Translate,
  reason: GameCompleteReason | string | null | undefined,
  winner: GameSide | null | undefined,
): string {
  const loser = loserOf(winner)
  const side = (genitive = false) => ({ side: sideName(t, loser, genitive) })
  switch (reason) {
    case GameCompleteReason.SURRENDER:
      return upperFirst(t('gameInfo.completeSurrender', side()))
    case GameCompleteReason.TIE_AGREEMENT:
      return upperFirst(t('gameInfo.completeTieAgreement'))
    case GameCompleteReason.GROUND:
      return upperFirst(t('gameInfo.completeGround'))
    case GameCompleteReason.DISCONNECT:
      return upperFirst(t('gameInfo.completeDisconnect', side()))
    case GameCompleteReason.TIME_OUT:
      return upperFirst(t('gameInfo.completeTimeOut', side(true)))
    case GameCompleteReason.NO_SPACE:
      return upperFirst(loser === null ? t('gameInfo.completeNoSpaceTie') : t('gameInfo.completeNoSpaceDefeat', side()))
    default:
      return ''
  }
}

/**
 * Where a finished game's SGF record comes from, per platform. The desktop
 * shell fetches the export through the HTTP client, whose bearer header
 * signs it in: the token never goes into an address. The host pages "vk"
 * and "zef" open the site's own export page, which needs no token. The phone
 * shell (and any other platform) offers no download.
 */
export type SgfDownload = { kind: 'page'; url: string } | { kind: 'request'; path: string; filename: string } | null

export function sgfDownload(
  platform: Platform | string,
  status: GameStatus | null | undefined,
  id: GameId | null | undefined,
  siteUrl: string,
): SgfDownload {
  if (status !== GameStatus.COMPLETED || id === null || id === undefined || id === '') return null
  const segment = encodeURIComponent(String(id))
  if (platform === PLATFORM_DESKTOP) {
    return { kind: 'request', path: `zoda/games/${segment}/export/${PLATFORM_DESKTOP}`, filename: `game-${segment}.sgf` }
  }
  if (platform === 'vk' || platform === 'zef') return { kind: 'page', url: `${siteUrl}/games/${segment}/export` }
  return null
}
