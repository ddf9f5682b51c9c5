// The client's HTTP client and socket for one signed-in user of a local site
// running in the test process.
import type { Site } from '../../localsite/site'
import { createHttpClient, type HttpClient } from '../../src/core/http/client'
import { Socket } from '../../src/core/socket/Socket'
import { createAppStore, type AppStore } from '../../src/core/store'
import { time } from '../../src/game/time/time'

/** An HTTP client of the site's API with the user's bearer token; its replies teach the server clock. */
export function siteHttp(site: Site, token: string): HttpClient {
  const http = createHttpClient({
    baseURL: `${site.url}/api/`,
    headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
  })
  time.attach(http)
  return http
}

/** A socket on the site's real-time server that authorises its channels with the token. */
export function siteSocket(site: Site, token: string, store: AppStore = createAppStore()): Socket {
  const socket = new Socket({
    store,
    pusher: {
      authEndpoint: `${site.url}/api/broadcasting/auth`,
      disableStats: true,
      forceTLS: false,
      enabledTransports: ['ws'],
      wsHost: '127.0.0.1',
      wsPort: String(site.wsPort),
    },
  })
  socket.setBearerToken(token)
  return socket
}
