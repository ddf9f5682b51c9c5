// The snackbars of in-game requests and of a cancelled game. Every request
// snackbar of a game shares the namespace "game-request-<id>", so that all
// of them can be taken back together.
import { i18n } from '../../core/i18n'
import { createButton } from '../../core/snackbars/manager'
import type { AppSnackbarsManager } from '../../core/snackbars/manager'
import type { GameId, GameRequestType } from '../records'
import type { UserRecord } from '../../core/users'
import { sounds } from '../../core/sounds/sounds'

export const getRequestSnackbarId = (id: GameId): string => `game-request-${id}`

/** The message group word of each request type. */
const requestWords: Record<GameRequestType, string> = {
  cancel: 'cancelling',
  suspend: 'pause',
  tie: 'draw',
  undo: 'undo',
}

const message = (group: 'offering' | 'offered' | 'declined', type: GameRequestType, user: UserRecord | undefined) =>
  i18n.global.t(`game.${group}.${requestWords[type]}`, { playerName: user?.name ?? '' })

export interface RequestSnackbarOptions {
  id: GameId
  type: GameRequestType
  user: UserRecord | undefined
  /** The user is a player who can answer the request. */
  interactive: boolean
  accept: () => void
  decline: () => void
}

export interface DeclinedSnackbarOptions {
  id: GameId
  type: GameRequestType
  user: UserRecord | undefined
}

export function useGameSnackbars(snackbars: Pick<AppSnackbarsManager, 'show' | 'hide'>) {
  const closeAction = ({ dismiss }: { dismiss: () => void }) =>
    createButton({ label: i18n.global.t('game.close'), on: { click: () => dismiss() } })

  function showRequestSnackbar({ id, type, user, interactive, accept, decline }: RequestSnackbarOptions) {
    const namespace = getRequestSnackbarId(id)
    if (!interactive) {
      return snackbars.show({ content: message('offered', type, user), namespace })
    }
    sounds.play('gameSnackbar')
    return snackbars.show({
      content: message('offering', type, user),
      namespace,
      // Stays until answered; the buttons go under the text.
      props: { timeout: -1, vertical: true },
      action: ({ dismiss }) => [
        createButton({
          label: i18n.global.t('game.accept'),
          on: {
            click: () => {
              accept()
              dismiss()
            },
          },
        }),
        createButton({
          label: i18n.global.t('game.decline'),
          on: {
            click: () => {
              decline()
              dismiss()
            },
          },
        }),
      ],
    })
  }

  const showDeclinedRequestSnackbar = ({ id, type, user }: DeclinedSnackbarOptions) =>
    snackbars.show({ content: message('declined', type, user), namespace: getRequestSnackbarId(id), action: closeAction })

  const showCanceledGameSnackbar = () =>
    snackbars.show({ content: i18n.global.t('game.gameCancelled'), action: closeAction })

  const hideRequestSnackbar = (id: GameId) => snackbars.hide(getRequestSnackbarId(id))

  return { showRequestSnackbar, showDeclinedRequestSnackbar, showCanceledGameSnackbar, hideRequestSnackbar }
}

export type GameSnackbars = ReturnType<typeof useGameSnackbars>
