// Channel authorisation over HTTP: who may subscribe to which private and
// presence channel, and the signed reply the Pusher client forwards to the
// real-time server.
import { reply, type Reply } from '../http/reply'
import { isPresenceChannel, isPrivateChannel } from './channels'
import { signChannel, SOCKET_ID } from './signature'

/** Decides whether the user may subscribe to the channel. */
export type ChannelCheck<User> = (user: User, channel: string) => boolean | Promise<boolean>

export interface ChannelAuthOptions<User> {
  appKey: string
  secret: string
  /** What presence channels publish about a member. */
  userInfo(user: User): unknown
}

const CHANNEL_NAME = /^[A-Za-z0-9_\-=@,.;]{1,200}$/

export class ChannelAuth<User extends { id: number }> {
  private rules: { prefix: string; check: ChannelCheck<User> }[] = []

  constructor(private readonly options: ChannelAuthOptions<User>) {}

  /**
   * Sets the rule for channels whose name starts with the prefix, replacing an
   * earlier rule of the same prefix. The longest matching prefix decides; a
   * private or presence channel no rule covers is open to any signed-in user.
   * Returns a function that removes the rule.
   */
  allow(prefix: string, check: ChannelCheck<User>): () => void {
    const rule = { prefix, check }
    this.rules = [...this.rules.filter((r) => r.prefix !== prefix), rule].sort((a, b) => b.prefix.length - a.prefix.length)
    return () => {
      this.rules = this.rules.filter((r) => r !== rule)
    }
  }

  /** The reply for an authorisation request with form fields `socket_id` and `channel_name`. */
  async authorize(user: User | null, body: unknown): Promise<Reply | Record<string, string>> {
    const form = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
    const socketId = form.socket_id
    const channel = form.channel_name
    if (typeof socketId !== 'string' || !SOCKET_ID.test(socketId) || typeof channel !== 'string' || !CHANNEL_NAME.test(channel)) {
      return reply(422, { message: 'socket_id and channel_name are required' })
    }
    if (!isPrivateChannel(channel) && !isPresenceChannel(channel)) {
      return reply(403, { message: 'Public channels need no authorisation' })
    }
    if (!user) return reply(401, { message: 'Unauthenticated.' })
    const rule = this.rules.find((r) => channel.startsWith(r.prefix))
    const allowed = rule ? await rule.check(user, channel) : true
    if (!allowed) return reply(403, { message: 'Forbidden' })
    const { appKey, secret } = this.options
    if (isPresenceChannel(channel)) {
      const channelData = JSON.stringify({ user_id: user.id, user_info: this.options.userInfo(user) })
      return { auth: signChannel(appKey, secret, socketId, channel, channelData), channel_data: channelData }
    }
    return { auth: signChannel(appKey, secret, socketId, channel) }
  }
}

/** "private-user.<id>" belongs to that user alone. */
export function ownUserChannel<User extends { id: number }>(prefix = 'private-user.'): ChannelCheck<User> {
  return (user, channel) => channel.slice(prefix.length) === String(user.id)
}
