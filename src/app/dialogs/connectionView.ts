import { ConnectionState } from '../../core/socket'

export type ConnectionView = 'unavailable' | 'failed' | 'connecting'

/**
 * What the dialog shows for a connection state, or null when it is hidden.
 * The client never closes its connection itself, so "disconnected" means the
 * server refused it and the client gave up for good: only a reload helps, as
 * when the connection failed.
 */
export function connectionView(state: string | null | undefined): ConnectionView | null {
  switch (state) {
    case ConnectionState.Unavailable:
      return 'unavailable'
    case ConnectionState.Connecting:
      return 'connecting'
    case ConnectionState.Failed:
    case ConnectionState.Disconnected:
      return 'failed'
    default:
      return null
  }
}
