// Who is online and what they do. A user counts as signed in while at least
// one socket holds the user's own channel "private-user.<id>"; a signed-in
// user is PLAYING in a started game, BUSY when the privacy settings say so,
// else ONLINE. Every change of a user's status (or game) is kept on the
// site's user and goes out as "status_updated" on "private-players".
import { SettingsOnlineStatus } from '../../src/core/settings/types'
import { UserStatus, type UserRecord } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { isActive, isSandbox, sideOfUser } from '../game/lifecycle'
import { gameStoreOf, publicUser } from '../game/routes'
import { settingsOf } from '../settings/index'
import { SITE_APP_KEY, type Site } from '../site'

export const PLAYERS_CHANNEL = 'private-players'
export const STATUS_UPDATED_EVENT = 'status_updated'
export const USER_CHANNEL_PREFIX = 'private-user.'

/** How the online list shows a player: the public record, the bans and the game being played. */
export function listedPlayer(user: SiteUser): UserRecord {
  return { ...publicUser(user), activeBans: structuredClone(user.activeBans), currentGameId: user.currentGameId ?? null }
}

/** The user id of a "private-user.<id>" channel, or null. */
export function userIdOfChannel(channel: string): number | null {
  if (!channel.startsWith(USER_CHANNEL_PREFIX)) return null
  const id = channel.slice(USER_CHANNEL_PREFIX.length)
  return /^[1-9]\d{0,9}$/.test(id) ? Number(id) : null
}

export interface PresenceFacts {
  signedIn: boolean
  /** The started (or suspended) game the user plays, if any. */
  gameId: number | null
  busy: boolean
}

/** The status the site announces for a user. */
export function statusFrom({ signedIn, gameId, busy }: PresenceFacts): Pick<UserRecord, 'status' | 'currentGameId'> {
  const status = !signedIn
    ? UserStatus.OFFLINE
    : gameId !== null
      ? UserStatus.PLAYING
      : busy
        ? UserStatus.BUSY
        : UserStatus.ONLINE
  return { status, currentGameId: gameId }
}

export function registerPresence(site: Site): void {
  const games = gameStoreOf(site)
  const settings = settingsOf(site)
  const signedIn = new Set<number>()
  const due = new Set<number>()

  const playedGameOf = (userId: number): number | null => {
    const played = games
      .all()
      .filter((game) => isActive(game) && !isSandbox(game) && sideOfUser(game, userId) !== null)
      .sort((a, b) => b.id - a.id)[0]
    return played?.id ?? null
  }

  function refresh(userId: number): void {
    const user = site.state.user(userId)
    if (!user) return
    const next = statusFrom({
      signedIn: signedIn.has(userId),
      gameId: playedGameOf(userId),
      busy: settings.get(userId).privacy?.online_status === SettingsOnlineStatus.BUSY,
    })
    if (user.status === next.status && (user.currentGameId ?? null) === next.currentGameId) return
    const changed: SiteUser = { ...user, ...next }
    site.state.users.set(userId, changed)
    site.realtime.trigger(SITE_APP_KEY, PLAYERS_CHANNEL, STATUS_UPDATED_EVENT, [listedPlayer(changed)])
  }

  // A socket that subscribes a channel it holds leaves it first: the change
  // is looked at once the current turn is over, so nothing flickers.
  const refreshSoon = (userId: number): void => {
    if (due.has(userId)) return
    due.add(userId)
    queueMicrotask(() => {
      due.delete(userId)
      refresh(userId)
    })
  }

  const stopOccupancy = site.realtime.onOccupancy(({ appKey, channel, subscribers }) => {
    const userId = appKey === SITE_APP_KEY ? userIdOfChannel(channel) : null
    if (userId === null) return
    if (subscribers > 0) signedIn.add(userId)
    else signedIn.delete(userId)
    refreshSoon(userId)
  })
  const stopGames = games.onChange((game) => {
    for (const player of game.users) refreshSoon(player.id)
  })
  const stopSettings = settings.onChange(refreshSoon)
  // The seed brings every user back offline; those still connected are not.
  site.state.onReset(() => {
    for (const userId of signedIn) refresh(userId)
  })
  site.onClose(() => {
    stopOccupancy()
    stopGames()
    stopSettings()
  })
}
