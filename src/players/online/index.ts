export {
  CONNECTED_EVENT,
  Players,
  PLAYERS_CHANNEL,
  PLAYERS_URL,
  STATUS_UPDATED_EVENT,
  type PlayersChannel,
  type PlayersOptions,
  type PlayersSocket,
} from './Players'
export {
  getOnlinePlayer,
  getPlayerActions,
  getPlayerInviteAction,
  getPlayerRevokeInvitationAction,
  getPlayerSpectateAction,
  playerInviteChecks,
  type InvitationCheck,
  type InvitationContext,
  type OnlinePlayer,
  type PlayerAction,
  type PlayerActions,
} from './playerActions'
export { useOnlinePlayers } from './useOnlinePlayers'
export { createPlayers } from './createPlayers'
