// What the signed-in user may do with an online player: invite the player
// (unless the first of the invitation checks below says why not), withdraw
// the invitation sent to the player, and watch the player's game. Labels are
// read from the message tables in the current language.
import { i18n } from '../../core/i18n'
import { UserStatus, type UserRecord } from '../../core/users'
import type { GameId } from '../../game/records'
import { canPlay } from '../bans/banChecks'

export interface PlayerAction {
  /** True when the action is not offered. */
  disabled: boolean
  /** The action's text when enabled, or why it is not offered; absent only for a disabled revoke. */
  label?: string
}

export interface PlayerActions {
  invite: PlayerAction
  revokeInvitation: PlayerAction
  spectate: PlayerAction
}

export type OnlinePlayer = UserRecord & { actions: PlayerActions }

export interface InvitationContext {
  /** The player is the invitee of one of the user's active outgoing invitations. */
  isInvited: boolean
  /** The game in the games manager's multiplayer slot, whatever its status. */
  currentGameId?: GameId | null
  /** The signed-in user, for the user's own bans. */
  currentUser?: Pick<UserRecord, 'activeBans'> | null
}

export interface InvitationCheck {
  test(player: UserRecord, context: InvitationContext): boolean
  label(): string
}

const t = (key: string) => i18n.global.t(key)

/** In order: the first that holds disables the invite action with its label. */
export const playerInviteChecks: readonly InvitationCheck[] = [
  { test: (_player, context) => !canPlay(context.currentUser?.activeBans), label: () => t('invitations.youAreBanned') },
  { test: (player) => !canPlay(player.activeBans), label: () => t('playersList.banned') },
  { test: (_player, context) => context.currentGameId != null, label: () => t('playersList.youAreInGame') },
  { test: (player) => player.status === UserStatus.BUSY, label: () => t('playersList.busy') },
  { test: (player) => player.status === UserStatus.PLAYING, label: () => t('playersList.inGame') },
  { test: (_player, context) => context.isInvited, label: () => t('playersList.alreadyInvited') },
]

export function getPlayerInviteAction(player: UserRecord, context: InvitationContext): PlayerAction {
  const failed = playerInviteChecks.find((check) => check.test(player, context))
  return failed ? { disabled: true, label: failed.label() } : { disabled: false, label: t('playersList.invite') }
}

export function getPlayerRevokeInvitationAction(_player: UserRecord, context: InvitationContext): PlayerAction {
  return context.isInvited ? { disabled: false, label: t('playersList.revokeInvitation') } : { disabled: true }
}

export function getPlayerSpectateAction(player: UserRecord): PlayerAction {
  const watchable = player.status === UserStatus.PLAYING && player.currentGameId != null
  return watchable ? { disabled: false, label: t('playersList.spectate') } : { disabled: true, label: t('playersList.notInGame') }
}

export function getPlayerActions(player: UserRecord, context: InvitationContext): PlayerActions {
  return {
    invite: getPlayerInviteAction(player, context),
    revokeInvitation: getPlayerRevokeInvitationAction(player, context),
    spectate: getPlayerSpectateAction(player),
  }
}

export function getOnlinePlayer(
  player: UserRecord,
  inviteeIds: readonly number[],
  gameId: GameId | null | undefined,
  currentUser?: Pick<UserRecord, 'activeBans'> | null,
): OnlinePlayer {
  const context: InvitationContext = { isInvited: inviteeIds.includes(player.id), currentGameId: gameId ?? null, currentUser }
  return { ...player, actions: getPlayerActions(player, context) }
}
