// Reading the client from inside the page. Development and test builds expose
// their single objects as `window.__zodaTest`; these helpers wrap what the
// browser tests need of it, so a change of that hook is fixed in one place.
import { expect, type Locator, type Page } from '@playwright/test'

/** What the tests use of `window.__zodaTest`. */
interface ZodaTestHook {
  socket: {
    client: { connection: { state: string }; channel(name: string): { subscribed: boolean } | undefined }
    subscribe(name: string): { on(event: string, handler: (data: unknown) => void): unknown }
  }
  store: { state: { auth: { isConnected: boolean; token: string | null } } }
}

interface EventsWindow {
  __zodaTest?: ZodaTestHook
  __e2eEvents?: Record<string, unknown[]>
}

/** Waits until the client has started and exposed its test hook. */
export async function waitForClient(page: Page): Promise<void> {
  await page.waitForFunction(() => !!(window as EventsWindow).__zodaTest?.socket, undefined, { timeout: 15_000 })
}

export function socketState(page: Page): Promise<string> {
  return page.evaluate(() => (window as EventsWindow).__zodaTest!.socket.client.connection.state)
}

export async function expectSocketState(page: Page, state: string, timeout = 10_000): Promise<void> {
  await waitForClient(page)
  await expect.poll(() => socketState(page), { timeout }).toBe(state)
}

/** Whether the client's subscription of the channel has been accepted by the server. */
export function isSubscribed(page: Page, channel: string): Promise<boolean> {
  return page.evaluate((name) => !!(window as EventsWindow).__zodaTest!.socket.client.channel(name)?.subscribed, channel)
}

export async function expectSubscribed(page: Page, channel: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => isSubscribed(page, channel), { timeout, message: `subscribed to ${channel}` }).toBe(true)
}

export interface ChannelListener {
  /** Payloads of the event received so far, in order. */
  events(): Promise<unknown[]>
  /** Waits until at least `count` events have arrived and returns them. */
  expectEvents(count: number, timeout?: number): Promise<unknown[]>
}

/**
 * Subscribes the channel through the client's own socket and records every
 * payload of the event, as a screen of the client would receive it.
 */
export async function listen(page: Page, channel: string, event: string): Promise<ChannelListener> {
  await waitForClient(page)
  const key = `${channel} ${event}`
  await page.evaluate(({ channel, event, key }) => {
    const w = window as EventsWindow
    const store = (w.__e2eEvents ??= {})
    store[key] ??= []
    w.__zodaTest!.socket.subscribe(channel).on(event, (data) => store[key].push(data))
  }, { channel, event, key })
  const events = () => page.evaluate((key) => [...((window as EventsWindow).__e2eEvents?.[key] ?? [])], key)
  return {
    events,
    async expectEvents(count, timeout = 10_000) {
      await expect.poll(async () => (await events()).length, { timeout, message: `${count} × ${key}` })
        .toBeGreaterThanOrEqual(count)
      return events()
    },
  }
}

/**
 * Waits until no finite animation or transition runs on the element, inside it
 * or on any element around it: its box is then the one the user ends up with.
 */
export async function expectSettled(target: Locator, timeout?: number): Promise<void> {
  await expect(target).toBeVisible({ timeout })
  await expect
    .poll(
      () =>
        target.evaluate((el) => {
          const running = (node: Element, subtree: boolean) =>
            node.getAnimations({ subtree }).filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          let count = running(el, true).length
          for (let up = el.parentElement; up; up = up.parentElement) count += running(up, false).length
          return count
        }),
      { timeout, message: 'animations around the element to end' },
    )
    .toBe(0)
}
