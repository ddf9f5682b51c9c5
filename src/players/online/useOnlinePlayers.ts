// The online players with the actions the signed-in user may take on each,
// live: recomputed when the online list, the invitees, the games manager's
// games or the language change.
import { computed, type ComputedRef } from 'vue'
import { i18n } from '../../core/i18n'
import { useAppStore } from '../../core/store'
import type { UserRecord } from '../../core/users'
import { idOf } from '../../game/manager/GamesManager'
import { useGamesManager } from '../../game/manager/createGamesManager'
import { useInvitationsManager } from '../invitations/invitationsKey'
import { getOnlinePlayer, type OnlinePlayer } from './playerActions'

export function useOnlinePlayers(): { players: ComputedRef<OnlinePlayer[]> } {
  const store = useAppStore()
  const invitations = useInvitationsManager()
  const gamesManager = useGamesManager()
  const players = computed(() => {
    // Labels follow the language.
    void i18n.global.locale.value
    const online = store.state.players.online as UserRecord[]
    const inviteeIds = invitations.invitees.value.map((invitee) => invitee.id)
    const gameId = idOf(gamesManager.games.value.multiplayer)
    const currentUser = store.state.auth.user
    return online.map((player) => getOnlinePlayer(player, inviteeIds, gameId, currentUser))
  })
  return { players }
}
