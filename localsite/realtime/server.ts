// The Pusher-protocol server (protocol 7) serving several applications by
// path "/app/<key>". Frames to clients carry `data` as a JSON string; clients
// send it as a plain object.
import { createServer, type Server } from 'node:http'
import { randomInt } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type WebSocket, type RawData } from 'ws'
import {
  ChannelRegistry, isPresenceChannel, isPrivateChannel, presenceData,
  type OutgoingFrame, type PresenceMember,
} from './channels'
import { verifyChannelSignature } from './signature'

/**
 * `key` is the path segment that clients connect to, and `secret` is what channel signatures are
 * checked against.
 */
export interface RealtimeApp {
  key: string
  secret: string
}

export interface RealtimeServerOptions {
  host: string
  /** 0 picks a free port. */
  port: number
  apps: RealtimeApp[]
  /** Seconds of silence after which the client pings; sent in the handshake. */
  activityTimeout?: number
}

/** A user arriving on, or leaving, a presence channel (first or last socket of that user). */
export interface PresenceChange {
  appKey: string
  channel: string
  userId: string
  info: unknown
}

export interface PresenceHooks {
  joined?(change: PresenceChange): void
  left?(change: PresenceChange): void
}

/** The number of sockets on a channel after one came or left. */
export interface OccupancyChange {
  appKey: string
  channel: string
  subscribers: number
}

/**
 * `members` is present for presence channels only, and it can be shorter than `subscribers`: a
 * user with two tabs counts as two subscribers but one member.
 */
export interface ChannelInfo {
  channel: string
  subscribers: number
  members?: PresenceMember[]
}

export interface RealtimeServer {
  readonly port: number
  /** Sends an event to every subscriber of the channel. Returns how many got it. */
  trigger(appKey: string, channel: string, event: string, data: unknown): number
  /** Members of a presence channel, one per user. */
  members(appKey: string, channel: string): PresenceMember[]
  channels(appKey: string): ChannelInfo[]
  /** Registers presence hooks; returns a function that removes them. */
  onPresence(hooks: PresenceHooks): () => void
  /** Called after every subscription and every leave, on any channel; returns a function that removes it. */
  onOccupancy(hook: (change: OccupancyChange) => void): () => void
  /** Terminates every connection at once (as a network loss would). */
  dropAll(): void
  close(): Promise<void>
}

/**
 * `channels` mirrors what the registry holds for this socket, so that a disconnect knows what to
 * leave. `subscribe` and `leave` must change both together.
 */
interface Connection {
  app: RealtimeApp
  socketId: string
  ws: WebSocket
  channels: Set<string>
}

export const PusherError = {
  APP_UNKNOWN: 4001,
  INVALID_SIGNATURE: 4009,
  BAD_MESSAGE: 4200,
} as const

/**
 * A string is taken as already encoded and passes through unchanged; anything else is encoded
 * here, with null and undefined becoming "{}". `channel` is left out of the frame when it isn't
 * given.
 */
function frame(event: string, data: unknown, channel?: string): OutgoingFrame {
  return { event, ...(channel ? { channel } : {}), data: typeof data === 'string' ? data : JSON.stringify(data ?? {}) }
}

export async function createRealtimeServer(options: RealtimeServerOptions): Promise<RealtimeServer> {
  const apps = new Map(options.apps.map((app) => [app.key, app]))
  // Each application has its own registry, so the same channel name under two keys is two separate
  // channels. Both maps come from the same list, so a connection's key is sure to have a registry.
  const registries = new Map(options.apps.map((app) => [app.key, new ChannelRegistry()]))
  const connections = new Set<Connection>()
  let hooks: PresenceHooks[] = []
  let occupancyHooks: ((change: OccupancyChange) => void)[] = []
  const activityTimeout = options.activityTimeout ?? 30

  // Throws on an unknown key, which can only come from a caller of the returned object, as sockets
  // with unknown keys are closed at the handshake.
  const registry = (appKey: string): ChannelRegistry => {
    const found = registries.get(appKey)
    if (!found) throw new Error(`Unknown application key "${appKey}"`)
    return found
  }

  const send = (ws: WebSocket, out: OutgoingFrame): void => {
    // A socket can be closing while it is still registered; frames for it are dropped silently.
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(out))
  }

  // Each hook has its own try block, so one that throws stops neither the other hooks nor the
  // handling of the socket.
  const notify = (kind: 'joined' | 'left', change: PresenceChange): void => {
    for (const h of hooks) {
      try {
        h[kind]?.(change)
      } catch (error) {
        console.error('[localsite] presence hook failed:', error)
      }
    }
  }

  const occupancy = (appKey: string, channel: string): void => {
    // Counts at the time of the call, so it must run after the registry has changed. When the last
    // socket leaves, the registry drops the channel and the count is 0.
    const change = { appKey, channel, subscribers: registry(appKey).subscribers(channel).length }
    for (const hook of occupancyHooks) {
      try {
        hook(change)
      } catch (error) {
        console.error('[localsite] occupancy hook failed:', error)
      }
    }
  }

  // Serves unsubscribing, disconnecting and subscribing again. The registry is changed first, so
  // the loop below reaches only those who remain.
  const leave = (conn: Connection, channel: string): void => {
    const channels = registry(conn.app.key)
    const { lastOfUser } = channels.remove(channel, conn.socketId)
    const wasThere = conn.channels.delete(channel)
    // An unsubscribe from a channel this socket never joined changes nothing and is not reported.
    if (wasThere) occupancy(conn.app.key, channel)
    // Null unless this was the user's last socket on a presence channel, so closing one of two
    // tabs announces nothing.
    if (!lastOfUser) return
    for (const other of channels.subscribers(channel)) {
      other.send(frame('pusher_internal:member_removed', { user_id: lastOfUser.user_id }, channel))
    }
    notify('left', { appKey: conn.app.key, channel, userId: String(lastOfUser.user_id), info: lastOfUser.user_info })
  }

  const detach = (conn: Connection): void => {
    // An error, a close and `dropAll` can all arrive for one connection; only the first finds it
    // in the set, so its channels are left once.
    if (!connections.delete(conn)) return
    // Loops over a copy because `leave` deletes from the set.
    for (const channel of [...conn.channels]) leave(conn, channel)
  }

  const subscribe = (conn: Connection, data: Record<string, unknown>): void => {
    const channel = data.channel
    if (typeof channel !== 'string' || channel === '') {
      send(conn.ws, frame('pusher:error', { code: PusherError.BAD_MESSAGE, message: 'Missing channel name' }))
      return
    }
    const channels = registry(conn.app.key)
    const presence = isPresenceChannel(channel)
    let member: PresenceMember | undefined
    // Public channels skip this block and need no signature.
    if (presence || isPrivateChannel(channel)) {
      // Presence signatures also cover the member data, so it is read only for those channels and
      // passed to the check exactly as received, before parsing.
      const channelData = presence && typeof data.channel_data === 'string' ? data.channel_data : undefined
      const valid = verifyChannelSignature(
        data.auth, conn.app.key, conn.app.secret, conn.socketId, channel, presence ? channelData ?? '' : undefined,
      )
      if (valid && presence) {
        try {
          // Missing data becomes an empty string, which fails to parse and leaves `member`
          // undefined. A `user_id` that is neither a string nor a number is refused as well.
          const parsed = JSON.parse(channelData ?? '') as PresenceMember
          if (parsed && (typeof parsed.user_id === 'string' || typeof parsed.user_id === 'number')) member = parsed
        } catch {
          // left undefined: refused below
        }
      }
      if (!valid || (presence && !member)) {
        send(conn.ws, frame('pusher:error', {
          code: PusherError.INVALID_SIGNATURE, message: `Invalid signature for ${channel}`,
        }))
        return
      }
    }
    // A repeated subscription starts with a full leave, so the old member entry is gone before
    // `add` asks whether the user is new.
    if (channels.isSubscribed(channel, conn.socketId)) leave(conn, channel)
    const subscriber = { socketId: conn.socketId, send: (out: OutgoingFrame) => send(conn.ws, out) }
    const { firstOfUser } = channels.add(channel, subscriber, member)
    conn.channels.add(channel)
    // Sent after `add`, so the member list includes the newcomer: the second user to arrive sees a
    // count of 2.
    send(conn.ws, frame(
      'pusher_internal:subscription_succeeded',
      presence ? presenceData(channels.members(channel)) : {},
      channel,
    ))
    // Skipped for a user's further sockets. The newcomer is left out of the loop, having just
    // received the whole list.
    if (member && firstOfUser) {
      for (const other of channels.subscribers(channel)) {
        if (other.socketId !== conn.socketId) {
          other.send(frame('pusher_internal:member_added', { user_id: member.user_id, user_info: member.user_info }, channel))
        }
      }
      notify('joined', { appKey: conn.app.key, channel, userId: String(member.user_id), info: member.user_info })
    }
    occupancy(conn.app.key, channel)
  }

  const onMessage = (conn: Connection, raw: RawData): void => {
    let message: { event?: unknown; data?: unknown }
    try {
      message = JSON.parse(raw.toString()) as typeof message
    } catch {
      send(conn.ws, frame('pusher:error', { code: PusherError.BAD_MESSAGE, message: 'Malformed frame' }))
      return
    }
    // Data that isn't an object becomes an empty one, so a subscribe carrying a plain string is
    // answered with "Missing channel name".
    const data = (message.data && typeof message.data === 'object' ? message.data : {}) as Record<string, unknown>
    switch (message.event) {
      case 'pusher:ping':
        send(conn.ws, frame('pusher:pong', {}))
        break
      case 'pusher:subscribe':
        subscribe(conn, data)
        break
      case 'pusher:unsubscribe':
        if (typeof data.channel === 'string') leave(conn, data.channel)
        break
      default:
        // Client events are not enabled on this server; other frames are ignored.
        break
    }
  }

  // Plain HTTP requests get 404; this server exists to receive the upgrades.
  const http: Server = createServer((_req, res) => {
    res.writeHead(404, { 'Content-Type': 'application/json' })
    res.end(JSON.stringify({ message: 'Not found' }))
  })
  const wss = new WebSocketServer({ noServer: true })

  http.on('upgrade', (req, socket, head) => {
    // The key ends at the next slash or question mark: "/app/zoda?protocol=7" gives "zoda".
    const match = /^\/app\/([^/?]+)/.exec(req.url ?? '')
    // The handshake is completed before the key is checked, because an unknown application is
    // reported with a frame and a close code, which need an open WebSocket.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const app = match ? apps.get(decodeURIComponent(match[1])) : undefined
      if (!app) {
        send(ws, frame('pusher:error', { code: PusherError.APP_UNKNOWN, message: 'Application does not exist' }))
        ws.close(PusherError.APP_UNKNOWN, 'Application does not exist')
        return
      }
      const conn: Connection = {
        app, ws, channels: new Set(), socketId: `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`,
      }
      connections.add(conn)
      ws.on('message', (raw) => onMessage(conn, raw))
      ws.on('close', () => detach(conn))
      ws.on('error', () => detach(conn))
      // Sent once the connection is registered and its handlers are attached. The client needs
      // this socket id to have its private and presence channels signed.
      send(ws, frame('pusher:connection_established', { socket_id: conn.socketId, activity_timeout: activityTimeout }))
    })
  })

  await new Promise<void>((resolve, reject) => {
    // Turns a failed bind, such as a port in use, into a rejection of `createRealtimeServer`. The
    // listener comes off once listening has begun.
    http.once('error', reject)
    http.listen(options.port, options.host, () => {
      http.off('error', reject)
      resolve()
    })
  })

  const dropAll = (): void => {
    for (const conn of [...connections]) {
      // Detaching first runs the leave hooks before `dropAll` returns; the close event that
      // follows finds nothing left to do.
      detach(conn)
      conn.ws.terminate()
    }
  }

  return {
    port: (http.address() as AddressInfo).port,
    trigger(appKey, channel, event, data) {
      const targets = registry(appKey).subscribers(channel)
      // Built once and shared by all targets, so the data is encoded a single time.
      const out = frame(event, data, channel)
      for (const target of targets) target.send(out)
      return targets.length
    },
    members: (appKey, channel) => registry(appKey).members(channel),
    channels(appKey) {
      const channels = registry(appKey)
      return channels.names().map((channel) => ({
        channel,
        subscribers: channels.subscribers(channel).length,
        ...(isPresenceChannel(channel) ? { members: channels.members(channel) } : {}),
      }))
    },
    onPresence(h) {
      hooks.push(h)
      return () => {
        // Builds a new array instead of changing the old one, so a hook that removes itself while
        // being called doesn't make the running loop skip the next.
        hooks = hooks.filter((x) => x !== h)
      }
    },
    onOccupancy(hook) {
      occupancyHooks.push(hook)
      return () => {
        occupancyHooks = occupancyHooks.filter((x) => x !== hook)
      }
    },
    dropAll,
    async close() {
      // Sockets are dropped first so that open connections don't hold up the closing steps, and
      // their leave hooks still run. The HTTP server closes last, once its remaining connections
      // are ended.
      dropAll()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      http.closeAllConnections()
      await new Promise<void>((resolve) => http.close(() => resolve()))
    },
  }
}
