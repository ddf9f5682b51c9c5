// The game resources of the site's API under "/api/zoda/games", the rule of
// who may join a game's presence channel, and the presence changes that
// drive the reconnect timers. Every action answers with the game record; its
// outcome also goes out as events on "presence-game.<id>".
import { GameMode, type GameRecord } from '../../src/game/records'
import { type UserRecord } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { HttpError, reply } from '../http/reply'
import type { RequestContext } from '../http/router'
import { SITE_APP_KEY, type Site } from '../site'
import { parseMultipart } from '../sgf/multipart'
import { leaveDisconnect, pauseDisconnect, resumeDisconnect, setPresence } from './disconnect'
import { toRecord, toSteps } from './events'
import { isSandbox, ready } from './lifecycle'
import { addOpponentTime, ground, move, surrender, updateSettings, type MoveInput } from './play'
import { declineRequest, parseRequestType, request, resume } from './requests'
import { GameStore, gameIdOfChannel, type GameAction } from './store'
import { asObject, refusalAsHttp } from './httpUtil'
import type { EngineGame } from './types'

const API = '/api/zoda/games'

/** Makes a practice game from an uploaded SGF file (the field "sgfFile"). */
export type SandboxFileHandler = (
  file: { filename: string | null; content: Buffer },
  user: SiteUser,
  store: GameStore,
) => EngineGame

/** A game the site has outside the engine (a search game that waits for its second player). */
export type WaitingGameLookup = (id: number, user: SiteUser) => GameRecord | null

interface GamesEntry {
  store: GameStore
  sandboxFromFile: SandboxFileHandler | null
  waitingGame: WaitingGameLookup | null
}

const stores = new WeakMap<Site, GamesEntry>()

function entryOf(site: Site) {
  let entry = stores.get(site)
  if (!entry) {
    const store = new GameStore({
      publish: (channel, event) => site.realtime.trigger(SITE_APP_KEY, channel, event.name, event.payload),
      presentUserIds: (channel) => site.realtime.members(SITE_APP_KEY, channel).map((m) => Number(m.user_id)),
    })
    entry = { store, sandboxFromFile: null, waitingGame: null }
    stores.set(site, entry)
  }
  return entry
}

/** The site's games; other modules (search, invitations, SGF) create games through it. */
export const gameStoreOf = (site: Site): GameStore => entryOf(site).store

/** Installs the lookup of games that wait outside the engine, so that GET of their id answers. */
export function setWaitingGameLookup(site: Site, lookup: WaitingGameLookup | null): void {
  entryOf(site).waitingGame = lookup
}

/** Installs the maker of practice games from SGF files. */
export function setSandboxFileHandler(site: Site, handler: SandboxFileHandler | null): void {
  entryOf(site).sandboxFromFile = handler
}

/** What a game tells everyone about its players: no e-mail, no addresses. */
export function publicUser(user: SiteUser): UserRecord {
  const { id, name, avatar, amateurRank, amateurRating, status, gender, country, city, hero, isDeleted } = user
  return structuredClone({ id, name, avatar, amateurRank, amateurRating, status, gender, country, city, hero, isDeleted })
}

/** Anyone signed in may watch a game; a practice game is its owner's alone. */
const mayView = (game: EngineGame, user: SiteUser): boolean => !isSandbox(game) || game.ownerId === user.id

const asBoolean = (value: unknown): unknown => (value === 'true' ? true : value === 'false' ? false : value)

type ActionFor = (ctx: RequestContext<SiteUser>, user: SiteUser) => GameAction

// Each action: its method and path after "/api/zoda/games/:id/".
const ACTIONS: [method: 'post' | 'delete', path: string, action: ActionFor][] = [
  ['post', 'ready', (_, user) => (game, now) => ready(game, user.id, now)],
  ['post', 'move', (ctx, user) => (game, now) => move(game, user.id, asObject(ctx.body) as MoveInput, now)],
  ['post', 'ground', (_, user) => (game, now) => ground(game, user.id, now)],
  ['post', 'resume', (_, user) => (game, now) => resume(game, user.id, now)],
  ['post', 'surrender', (_, user) => (game, now) => surrender(game, user.id, now)],
  ['post', 'time', (_, user) => (game, now) => addOpponentTime(game, user.id, now)],
  [
    'post',
    'settings',
    (ctx, user) => (game, now) =>
      updateSettings(game, user.id, { ignoreOpponent: asBoolean(asObject(ctx.body).ignoreOpponent) as boolean }, now),
  ],
  ['post', 'request/:type', (ctx, user) => (game, now) => request(game, user.id, parseRequestType(ctx.params.type), now)],
  ['delete', 'request/:type', (ctx, user) => (game, now) => declineRequest(game, user.id, parseRequestType(ctx.params.type), now)],
  ['post', 'disconnect/leave', (_, user) => (game, now) => leaveDisconnect(game, user.id, now)],
  ['post', 'disconnect/pause', (_, user) => (game, now) => pauseDisconnect(game, user.id, now)],
  ['post', 'disconnect/resume', (_, user) => (game, now) => resumeDisconnect(game, user.id, now)],
]

const DEFAULT_SHEET = { x: 39, y: 32 }

export function registerGameRoutes(site: Site): GameStore {
  const store = gameStoreOf(site)
  const { router } = site

  const gameFor = (ctx: RequestContext<SiteUser>, user: SiteUser): EngineGame => {
    const id = /^[1-9]\d{0,9}$/.test(ctx.params.id) ? Number(ctx.params.id) : null
    const game = id === null ? null : store.get(id)
    if (!game || !mayView(game, user)) throw new HttpError(404, { message: 'Game not found' })
    return game
  }

  // Registered before ":id" so that the fixed names win.
  router.get(`${API}/reconnect`, (ctx) => {
    const game = store.runningGameOf(ctx.requireUser().id)
    return game ? toRecord(game) : reply(200, null)
  })

  router.post(`${API}/sandbox`, (ctx) => {
    const user = ctx.requireUser()
    const parts = parseMultipart(ctx.rawBody, ctx.contentType)
    if (parts) {
      const file = parts.find((part) => part.name === 'sgfFile')
      if (!file) throw new HttpError(422, { message: 'The field "sgfFile" is required' })
      const handler = entryOf(site).sandboxFromFile
      if (!handler) throw new HttpError(422, { message: 'SGF files are not accepted' })
      const game = refusalAsHttp(() => handler(file, user, store))
      return { ...toRecord(game), states: toSteps(game) }
    }
    const settings = user.gameSettings
    const game = store.create({
      mode: GameMode.SANDBOX,
      players: [publicUser(user)],
      terms: {
        sheetSize: settings ? { x: settings.sheet_size_x, y: settings.sheet_size_y } : DEFAULT_SHEET,
        initialStateType: settings?.initial_state_type ?? null,
      },
    })
    return toRecord(game)
  })

  router.get(`${API}/:id`, (ctx) => {
    const user = ctx.requireUser()
    const id = /^[1-9]\d{0,9}$/.test(ctx.params.id) ? Number(ctx.params.id) : null
    const waiting = id !== null && !store.get(id) ? entryOf(site).waitingGame?.(id, user) : null
    return waiting ?? toRecord(gameFor(ctx, user))
  })
  router.get(`${API}/:id/states`, (ctx) => toSteps(gameFor(ctx, ctx.requireUser())))

  for (const [method, path, actionFor] of ACTIONS) {
    router[method](`${API}/:id/${path}`, (ctx) => {
      const user = ctx.requireUser()
      const game = gameFor(ctx, user)
      refusalAsHttp(() => store.act(game, actionFor(ctx, user)))
      return toRecord(game)
    })
  }

  site.channelAuth.allow('presence-game.', (user, channel) => {
    const id = gameIdOfChannel(channel)
    const game = id === null ? null : store.get(id)
    return !!game && mayView(game, user)
  })

  const presence = (present: boolean) => (change: { appKey: string; channel: string; userId: string }) => {
    if (change.appKey !== SITE_APP_KEY) return
    const id = gameIdOfChannel(change.channel)
    const game = id === null ? null : store.get(id)
    if (game) store.act(game, (g, now) => setPresence(g, Number(change.userId), present, now))
  }
  const stopPresence = site.realtime.onPresence({ joined: presence(true), left: presence(false) })
  site.onClose(() => {
    stopPresence()
    store.clear()
  })
  site.state.onReset(() => store.clear())
  return store
}
