import { ConnectionState } from '../../core/socket'

export type ConnectionView = 'unavailable' | 'failed' | 'connecting'

/**
 * What the dialog shows for a connection state, or null when it is hidden:
 * only a connection that is down and being retried or given up blocks the
 * screen. "disconnected" (a connection that was closed) shows nothing. While
 * the user's own channel failed and is tried again, the client is still
 * connecting, whatever the connection itself says.
 */
export function connectionView(state: string | null | undefined, channelRetrying = false): ConnectionView | null {
  switch (state) {
    case ConnectionState.Unavailable:
      return 'unavailable'
    case ConnectionState.Connecting:
      return 'connecting'
    case ConnectionState.Failed:
      return 'failed'
    default:
      return channelRetrying ? 'connecting' : null
  }
}
