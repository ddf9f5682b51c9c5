// Channel authorisation signatures of the Pusher protocol:
// "<key>:<hex HMAC-SHA256(secret, socket_id:channel[:channel_data])>".
import { createHmac, timingSafeEqual } from 'node:crypto'

/**
 * Channel data joins as a third part whenever it is defined, so an empty string still adds a colon
 * and signs differently from leaving it out.
 */
function signedText(socketId: string, channel: string, channelData?: string): string {
  return channelData === undefined ? `${socketId}:${channel}` : `${socketId}:${channel}:${channelData}`
}

export function signChannel(
  key: string, secret: string, socketId: string, channel: string, channelData?: string,
): string {
  const hmac = createHmac('sha256', secret).update(signedText(socketId, channel, channelData)).digest('hex')
  return `${key}:${hmac}`
}

/** Constant-time check of an "auth" value sent with a subscription. */
export function verifyChannelSignature(
  auth: unknown, key: string, secret: string, socketId: string, channel: string, channelData?: string,
): boolean {
  if (typeof auth !== 'string') return false
  const expected = Buffer.from(signChannel(key, secret, socketId, channel, channelData))
  const given = Buffer.from(auth)
  // timingSafeEqual throws on buffers of unequal length, so the length comparison has to come
  // first and turns such input into false.
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * Both sides of the dot need a digit: "12.34" matches, "12." does not. No colon can match, so such
 * an id ends at the signed text's first colon.
 */
export const SOCKET_ID = /^\d+\.\d+$/
