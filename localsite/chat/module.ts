// The chat service as a feature of the local site: its own loopback origin
// (HTTP API, CORS, the site's bearer tokens), its channels on the real-time
// server's chat application, the users' statuses from the public presence
// channel, "change.user" for statuses and chat bans, and a game's room once
// the game starts.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ChatUserStatus } from '../../src/chat/client/records'
import { GameStatus } from '../../src/game/records'
import type { SiteUser } from '../fixtures/users'
import { isSandbox, sideOfUser } from '../game/lifecycle'
import { gameStoreOf } from '../game/routes'
import { gameChannel } from '../game/store'
import { isLoopbackOrigin } from '../http/cors'
import { Router } from '../http/router'
import { ChannelAuth, ownUserChannel } from '../realtime/channelAuth'
import { CHAT_APP_KEY, SITE_APP_KEY, type Site } from '../site'
import { registerChatControls } from './controls'
import { registerChatRoutes } from './routes'
import { seedChat } from './seed'
import { ChatService, PUBLIC_CHANNEL, USER_CHANNEL_PREFIX, type GameRoomAccess } from './service'

export interface ChatSite {
  /** The chat service's origin, e.g. "http://127.0.0.1:8081". */
  url: string
  port: number
  service: ChatService
}

const chats = new WeakMap<Site, ChatSite>()

/** The chat service of a running site (after its module ran). */
export function chatOf(site: Site): ChatSite {
  const chat = chats.get(site)
  if (!chat) throw new Error('The chat module has not run on this site')
  return chat
}

export async function chatModule(site: Site): Promise<void> {
  const games = gameStoreOf(site)
  const service = new ChatService({
    scope: 'zoda',
    user: (id) => site.state.user(id),
    publish: (channel, event, data) => site.realtime.trigger(CHAT_APP_KEY, channel, event, data),
    gameAccess: (gameId, userId): GameRoomAccess => {
      const game = games.get(gameId)
      if (!game) return 'missing'
      if (isSandbox(game)) return 'refused'
      if (sideOfUser(game, userId) !== null) return 'allowed'
      const watching = site.realtime.members(SITE_APP_KEY, gameChannel(gameId)).some((m) => Number(m.user_id) === userId)
      return watching ? 'allowed' : 'refused'
    },
    gameRoom: (gameId) => {
      const game = games.get(gameId)
      if (!game || isSandbox(game)) return null
      return { name: game.users.map((u) => u.name).join(' – '), players: game.users.map((u) => u.id) }
    },
  })

  const present = () => site.realtime.members(CHAT_APP_KEY, PUBLIC_CHANNEL).map((m) => Number(m.user_id))
  const reseed = () => {
    service.clear()
    seedChat(service)
    for (const id of present()) service.setStatus(id, ChatUserStatus.online)
  }
  reseed()
  site.state.onReset(reseed)

  // Everyone on the public channel is online; a user who leaves it goes offline.
  site.realtime.onPresence({
    joined: ({ appKey, channel, userId }) => {
      if (appKey === CHAT_APP_KEY && channel === PUBLIC_CHANNEL && service.source.status(Number(userId)) === ChatUserStatus.offline) {
        service.setStatus(Number(userId), ChatUserStatus.online)
      }
    },
    left: ({ appKey, channel, userId }) => {
      if (appKey === CHAT_APP_KEY && channel === PUBLIC_CHANNEL) service.setStatus(Number(userId), ChatUserStatus.offline)
    },
  })
  // A ban or an unban (or any other change of the user) reaches the chat at once.
  site.state.onUserChange((user) => service.userChanged(user.id))
  // A game that starts gets its room.
  games.onChange((game) => {
    if (game.status === GameStatus.STARTED && !isSandbox(game) && !service.store.roomBySid(`${service.scope}.${game.id}`)) {
      service.openGameRoom(game.id)
    }
  })

  const channelAuth = new ChannelAuth<SiteUser>({
    appKey: CHAT_APP_KEY,
    secret: site.settings.pusherAppSecret,
    // The member arrives on the public channel: it counts as online from then on.
    userInfo: (user) => {
      const record = service.userRecord(user.id)
      return record.status === ChatUserStatus.offline ? { ...record, status: ChatUserStatus.online } : record
    },
  })
  channelAuth.allow('', () => false)
  channelAuth.allow(PUBLIC_CHANNEL, (_user, channel) => channel === PUBLIC_CHANNEL)
  channelAuth.allow(USER_CHANNEL_PREFIX, ownUserChannel(USER_CHANNEL_PREFIX))

  const router = new Router<SiteUser>({
    authenticate: (token) => site.state.userByToken(token),
    prefixes: ['/api/'],
    log: site.log,
    failures: site.failures,
    holds: site.holds,
    cors: isLoopbackOrigin,
  })
  registerChatRoutes(router, service, channelAuth)
  if (site.controls) registerChatControls(site.controls, site, service)

  const http = createServer((req, res) => {
    void router.handle(req, res).then((handled) => {
      if (handled) return
      res.writeHead(404, { 'Content-Type': 'application/json' })
      res.end(JSON.stringify({ message: 'Not found' }))
    }).catch((error: unknown) => {
      console.error('[localsite] chat request failed:', error)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    })
  })
  const port = await new Promise<number>((resolve, reject) => {
    http.once('error', reject)
    http.listen(site.settings.chatPort, site.settings.host, () => {
      http.off('error', reject)
      resolve((http.address() as AddressInfo).port)
    })
  })
  site.onClose(async () => {
    http.closeAllConnections()
    await new Promise<void>((resolve) => http.close(() => resolve()))
  })
  const host = site.settings.host.includes(':') ? `[${site.settings.host}]` : site.settings.host
  const url = `http://${host}:${port}`
  chats.set(site, { url, port, service })
  // The chat's real-time applications live on the site's real-time server.
  Object.assign(site.clientSettings, { VITE_CHAT_URL: url, VITE_CHAT_WS_HOST: host, VITE_CHAT_WS_PORT: String(site.wsPort) })
}
