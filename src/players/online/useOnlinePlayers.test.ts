import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, nextTick, shallowRef } from 'vue'
import { i18n, setI18nLanguage } from '../../core/i18n'
import { createAppStore, storeKey } from '../../core/store'
import { UserStatus, type UserRecord } from '../../core/users'
import { GamesManagerKey, type GamesByMode, type GamesManagerService } from '../../game/manager'
import { InvitationsManagerKey, type InvitationsService } from '../invitations/invitationsKey'
import { signIn } from '../testing/invitationsHarness'
import type { OnlinePlayer } from './playerActions'
import { useOnlinePlayers } from './useOnlinePlayers'

// The language belongs to the shared i18n instance, and the test leaves it at Russian; without the
// reset a later test here would read Russian labels.
afterEach(() => setI18nLanguage('en'))

function mountPlayers() {
  const store = createAppStore()
  signIn(store, 1)
  // A shallowRef reacts only when its value is replaced, so the test assigns new arrays and
  // objects instead of changing them in place.
  const invitees = shallowRef<UserRecord[]>([])
  const games = shallowRef<GamesByMode>({ multiplayer: null, sandbox: null, spectator: [], replays: [] })
  let players!: { value: OnlinePlayer[] }
  // The composable injects its managers, so it has to run inside a setup. Mounting runs setup
  // synchronously, which is why players is already assigned when the helper returns.
  const Probe = defineComponent({
    setup() {
      players = useOnlinePlayers().players
      return () => null
    },
  })
  mount(Probe, {
    global: {
      plugins: [[store, storeKey], i18n],
      provide: {
        [InvitationsManagerKey as symbol]: { invitees } as unknown as InvitationsService,
        [GamesManagerKey as symbol]: { games } as unknown as GamesManagerService,
      },
    },
  })
  return { store, invitees, games, players }
}

const labels = (players: OnlinePlayer[]) => players.map((player) => [player.id, player.actions.invite.label])

describe('useOnlinePlayers', () => {
  it('follows the online list, the invitees, the game held and the language', async () => {
    const { store, invitees, games, players } = mountPlayers()
    await store.dispatch('playersUpdate', [
      { id: 2, name: 'Boris', status: UserStatus.ONLINE },
      { id: 3, name: 'Moder', status: UserStatus.PLAYING, currentGameId: 7 },
    ])
    expect(labels(players.value)).toEqual([[2, 'Invite to game'], [3, 'In game']])
    expect(players.value[1].actions.spectate).toEqual({ disabled: false, label: 'Watch the game' })

    invitees.value = [{ id: 2, name: 'Boris' }]
    expect(labels(players.value)[0]).toEqual([2, 'Invited'])
    invitees.value = []
    expect(labels(players.value)[0]).toEqual([2, 'Invite to game'])

    // The viewer's game is checked before the player's status, so player 3 changes from "In game"
    // to "You're in the game" too.
    games.value = { ...games.value, multiplayer: { id: 7, state: { id: 7 } } as never }
    expect(labels(players.value)).toEqual([[2, "You're in the game"], [3, "You're in the game"]])

    await setI18nLanguage('ru')
    await nextTick()
    expect(players.value[0].actions.invite.label).not.toBe("You're in the game")
  })
})
