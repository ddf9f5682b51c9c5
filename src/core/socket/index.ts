import type { Socket } from './Socket'
import { getSocket } from './hooks'

export { ConnectionState, Socket, SocketChannel, SOCKET_APP_KEY } from './Socket'
export type { ChannelClient, ClientFactory, SocketHandler, SocketOptions } from './Socket'
export {
  SocketKey,
  getSocket,
  useSocket,
  useSocketChannel,
  useSocketEvent,
  useSocketProvider,
} from './hooks'
export type { SocketChannelOptions, SocketHandlers } from './hooks'
export { createResync, RESYNC_DELAYS, SUBSCRIBED_EVENT } from './resync'
export { createAuthorisationRetry, isChannelRefusal } from './authorisationRetry'
export type { AuthorisationRetry } from './authorisationRetry'
export type { Resync, ResyncOptions } from './resync'

/**
 * Creates the client's single socket (it starts connecting at once) or returns
 * it when it exists already. Called at load, after the store.
 */
export function createSocket(): Socket {
  return getSocket()
}
