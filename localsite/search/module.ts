// The automatic opponent search: POST "/api/zoda/games/random" pairs the user
// with whoever waits longest, or opens a waiting game in which the user waits
// on its channel "presence-game.<id>"; DELETE "/api/zoda/games/:id" takes a
// waiting game back (its creator only). When a second user comes, the waiting
// game becomes an engine game under the same id and its channel hears
// "game_users_updated" with both users.
import { statusEvent, toRecord, usersEvent } from '../game/events'
import { isSandbox } from '../game/lifecycle'
import { gameStoreOf, publicUser, setWaitingGameLookup } from '../game/routes'
import { gameChannel, gameIdOfChannel } from '../game/store'
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import { settingsOf } from '../settings/index'
import { blacklistOf } from '../blacklist/module'
import { SITE_APP_KEY, type Site } from '../site'
import { mayPlay, searchTerms, waitingRecord, type WaitingGame } from './waitingGames'

export const RANDOM_GAME_PATH = '/api/zoda/games/random'
const GAME_PATH = '/api/zoda/games/:id'

const parseId = (value: string): number | null => (/^[1-9]\d{0,9}$/.test(value) ? Number(value) : null)

export function searchModule(site: Site): void {
  const store = gameStoreOf(site)
  // In the order the users began to wait: the first one is paired first.
  const waiting = new Map<number, WaitingGame>()
  const channelRules = new Map<number, () => void>()

  // A game's channel is open to any signed-in user; a waiting game's only to
  // the user who waits in it. The rule goes by prefix, so a longer game id
  // that merely begins with this one gets the games' own rule.
  const joinsOtherGame = (user: SiteUser, channel: string): boolean => {
    const id = gameIdOfChannel(channel)
    const game = id === null ? null : store.get(id)
    return !!game && (!isSandbox(game) || game.ownerId === user.id)
  }

  function open(user: SiteUser): WaitingGame {
    const entry: WaitingGame = {
      id: store.reserveId(),
      creator: publicUser(user),
      ...searchTerms(settingsOf(site).get(user.id).game),
      createdAt: store.now(),
    }
    const name = gameChannel(entry.id)
    const rule = site.channelAuth.allow(name, (member, channel) =>
      channel === name ? waiting.get(entry.id)?.creator.id === member.id : joinsOtherGame(member, channel),
    )
    waiting.set(entry.id, entry)
    channelRules.set(entry.id, rule)
    return entry
  }

  function drop(id: number): void {
    waiting.delete(id)
    channelRules.get(id)?.()
    channelRules.delete(id)
  }

  function pair(entry: WaitingGame, user: SiteUser) {
    const game = store.create({
      id: entry.id,
      players: [entry.creator, publicUser(user)],
      terms: entry.terms,
      ratingType: entry.ratingType,
    })
    drop(entry.id)
    for (const event of [usersEvent(game), statusEvent(game)]) {
      site.realtime.trigger(SITE_APP_KEY, gameChannel(game.id), event.name, event.payload)
    }
    return toRecord(game)
  }

  site.router.post(RANDOM_GAME_PATH, (ctx) => {
    const user = ctx.requireUser()
    if (!mayPlay(user.activeBans)) throw new HttpError(403, { message: 'You are banned from playing' })
    if (store.runningGameOf(user.id)) throw new HttpError(409, { message: 'You are already playing a game' })
    const entries = [...waiting.values()]
    const own = entries.find((entry) => entry.creator.id === user.id)
    if (own) return waitingRecord(own)
    // Two users of whom either has barred the other from games are never paired.
    const other = entries.find((entry) => entry.creator.id !== user.id && !blacklistOf(site).bars(entry.creator.id, user.id, 'game'))
    return other ? pair(other, user) : waitingRecord(open(user))
  })

  site.router.delete(GAME_PATH, (ctx) => {
    const user = ctx.requireUser()
    const id = parseId(ctx.params.id)
    const entry = id === null ? undefined : waiting.get(id)
    if (!entry) {
      if (id !== null && store.get(id)) throw new HttpError(403, { message: 'Only a waiting game can be deleted' })
      throw new HttpError(404, { message: 'Game not found' })
    }
    if (entry.creator.id !== user.id) throw new HttpError(403, { message: 'Only the waiting player may delete this game' })
    drop(entry.id)
    return undefined
  })

  // The waiting user may read the waiting game back (the client asks once it
  // listens on the channel, for an opponent who came before); others don't see it.
  setWaitingGameLookup(site, (id, user) => {
    const entry = waiting.get(id)
    return entry && entry.creator.id === user.id ? waitingRecord(entry) : null
  })

  const clear = () => {
    for (const id of [...waiting.keys()]) drop(id)
  }
  site.state.onReset(clear)
  site.onClose(clear)

  // GET /__test/search: the games that wait for an opponent.
  site.controls?.get('/__test/search', () =>
    [...waiting.values()].map((entry) => ({ id: entry.id, userId: entry.creator.id })),
  )
}
