// Starts the local site from environment settings (see settings.ts).
import { loadSettings } from './settings'
import { chatOf } from './chat/module'
import { createSite } from './site'

const settings = loadSettings()
/**
 * Nothing below runs until the site is up, so a signal before that does not reach stop.
 */
const site = await createSite(settings)

console.log(`localsite: site ${site.url} realtime ws://${new URL(site.url).hostname}:${site.wsPort} chat ${chatOf(site).url}${settings.testMode ? ' (test mode)' : ''}`)
// A parent that started this process (npm start) learns the address it got, which a port of 0 leaves open.
process.send?.({ url: site.url })

let stopping = false
const stop = (): void => {
  // A second signal during closing must not close the site again.
  if (stopping) return
  stopping = true
  site.close().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error('localsite: failed to close', error)
      process.exit(1)
    },
  )
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
