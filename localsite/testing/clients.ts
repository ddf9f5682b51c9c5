// Clients of a local site running in the test process, shared by the site's
// own tests: a JSON request helper and a Pusher client that authorises its
// channels with a user's bearer token.
import Pusher from 'pusher-js'

export interface SiteReply<T = unknown> {
  status: number
  body: T
}

/** One JSON request to the site; the reply body is parsed when there is one. */
export async function siteCall<T = unknown>(
  siteUrl: string,
  method: string,
  path: string,
  token: string | null,
  body?: unknown,
): Promise<SiteReply<T>> {
  const res = await fetch(`${siteUrl}${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as T }
}

/** A Pusher client on the site's real-time server; `clients` collects it for disconnecting. */
export function sitePusher(
  site: { url: string; wsPort: number },
  token: string | null | undefined,
  clients: Pusher[],
): Pusher {
  const client = new Pusher('zoda', {
    cluster: 'local', wsHost: '127.0.0.1', wsPort: site.wsPort, forceTLS: false, enabledTransports: ['ws'],
    channelAuthorization: {
      transport: 'ajax',
      endpoint: `${site.url}/api/broadcasting/auth`,
      customHandler: ({ socketId, channelName }, callback) => {
        fetch(`${site.url}/api/broadcasting/auth`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/x-www-form-urlencoded',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: new URLSearchParams({ socket_id: socketId, channel_name: channelName }),
        }).then(async (res) => {
          if (res.ok) callback(null, await res.json())
          else callback(new Error(`auth ${res.status}`), null)
        }, (error: Error) => callback(error, null))
      },
    },
  })
  clients.push(client)
  return client
}
