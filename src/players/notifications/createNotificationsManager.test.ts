/*
 * Runs the notifications service against a fake socket and a spied `api.request` that plays the
 * site, with a real store, query client and Vue app. Before each test a service is started signed
 * out, user 1 signs in and the first list is awaited, so tests begin with notices 2 and 1 on view.
 * Tests then change `lists` (what the site holds) or emit on the user's channel, call `settle`,
 * and compare what the service shows with the requests recorded.
 */
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { HttpError } from '../../core/http/client'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createApp, effectScope, nextTick, ref, type App } from 'vue'
import { api } from '../../core/http/api'
import { createAppStore, storeKey } from '../../core/store'
import { createFakeSocket, type FakeSocket } from '../testing/fakeChannels'
import { signIn } from '../testing/invitationsHarness'
import { createNotificationsManager, type NotificationsService } from './createNotificationsManager'
import type { SiteNotification } from './records'

const notice = (id: number, patch: Partial<SiteNotification> = {}): SiteNotification => ({
  id, type: 'info', message: `<p>Notice ${id}</p>`, image_url: null, created_at: '2026-01-01T10:00:00.000Z', read_at: null, ...patch,
})

let store: ReturnType<typeof createAppStore>
let socket: FakeSocket
let service: NotificationsService
let scope: ReturnType<typeof effectScope>
let lists: Map<number, SiteNotification[]>
let request: MockInstance<(config: { method?: string; url?: string }) => Promise<unknown>>
/**
 * Resolvers of the replies held back while `holdReplies` is true; calling one lets its request
 * finish.
 */
let answers: ((reply: unknown) => void)[]
let holdReplies: boolean
let app: App
let queryClient: QueryClient

const requests = (method: string) => request.mock.calls.filter(([config]) => config.method === method)
/**
 * One round may only get a request started; further rounds let its reply reach the service. It
 * waits on real timeouts, so it would hang if `setTimeout` were faked.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
}
/**
 * Undefined, not an empty array, while the service has no list.
 */
const ids = () => service.notifications.value?.map((n) => n.id)

beforeEach(async () => {
  store = createAppStore()
  socket = createFakeSocket()
  lists = new Map([[1, [notice(2), notice(1)]], [3, [notice(9)]]])
  answers = []
  holdReplies = false
  // The site: each user's list by the token, and deletions.
  request = vi.spyOn(api, 'request') as unknown as typeof request
  request.mockImplementation(async (config) => {
    const { method, url } = config
    // The token selects the list: "token-3" gives user 3. A token without a number gives NaN,
    // which has no entry, so the reply is empty.
    const userId = Number(String(store.state.auth.token).replace('token-', ''))
    if (method === 'delete') {
      const id = Number(url!.split('/').pop())
      lists.set(userId, (lists.get(userId) ?? []).filter((n) => n.id !== id))
      return { data: undefined }
    }
    // The copy is taken when the request arrives. Without it the service could share the array in
    // `lists`, and a test's `unshift` might show up with no second read.
    const reply = { data: structuredClone(lists.get(userId) ?? []) }
    if (holdReplies) return new Promise((resolve) => answers.push(() => resolve(reply)))
    return reply
  })
  // With retries on, a failed read would be repeated after a delay that `settle` does not wait
  // for.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  app = createApp({ render: () => null })
  app.use(store, storeKey)
  app.use(VueQueryPlugin, { queryClient })
  startService()
  signIn(store, 1)
  await settle()
})
afterEach(() => {
  scope.stop()
  vi.restoreAllMocks()
})

function startService(readable?: () => boolean): void {
  scope = effectScope()
  // The app's context lets the service inject the store and query client outside a component; the
  // scope lets `afterEach` stop its watchers.
  service = app.runWithContext(() => scope.run(() => createNotificationsManager({ socket: socket as never, readable })))!
}

const channel = (id = 1) => socket.channel(`private-user.${id}`)

describe('the site notices', () => {
  it('loads the signed-in user’s list and counts it', () => {
    expect(ids()).toEqual([2, 1])
    expect(service.count.value).toBe(2)
    expect(requests('get')[0][0]).toMatchObject({ url: 'user/notifications' })
  })

  it('puts an "alert" first, keeping its own times or filling them in', () => {
    // Only `Date` is faked, which fixes the time filled in for notice 3, sent without
    // `created_at`.
    vi.useFakeTimers({ now: Date.parse('2026-05-06T07:08:09.000Z'), toFake: ['Date'] })
    channel()!.emit('alert', { id: 3, type: 'danger', message: 'x' })
    channel()!.emit('alert', notice(4, { created_at: '2020-02-02T00:00:00.000Z', read_at: '2020-02-03T00:00:00.000Z' }))
    vi.useRealTimers()
    expect(service.notifications.value?.slice(0, 2)).toEqual([
      notice(4, { created_at: '2020-02-02T00:00:00.000Z', read_at: '2020-02-03T00:00:00.000Z' }),
      { id: 3, type: 'danger', message: 'x', created_at: '2026-05-06T07:08:09.000Z', read_at: null },
    ])
    expect(ids()).toEqual([4, 3, 2, 1])
  })

  it('makes a one-entry list of an "alert" before the first reply, which the reply then replaces', async () => {
    signIn(store, null)
    await settle()
    holdReplies = true
    signIn(store, 3)
    await settle()
    expect(service.notifications.value).toBeUndefined()
    channel(3)!.emit('alert', notice(8))
    expect(ids()).toEqual([8])
    // The argument is ignored: each resolver already carries the copy made at request time, here
    // notice 9 alone.
    answers.forEach((answer) => answer(undefined))
    await settle()
    expect(ids()).toEqual([9])
  })

  it.each([null, 'x', [], {}, { id: 5 }, { id: '5', type: 'info', message: 'x' }, { id: 5, type: 'info', message: 7 }])(
    'drops the "alert" %j',
    (data) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
      channel()!.emit('alert', data)
      expect(ids()).toEqual([2, 1])
      expect(warn).toHaveBeenCalledTimes(1)
    },
  )

  it('reads the list again at every resubscription of the channel; the first subscription follows the start-up read and reads nothing', async () => {
    const gets = requests('get').length
    channel()!.emit('pusher:subscription_succeeded')
    await settle()
    expect(requests('get')).toHaveLength(gets)
    // Changes the site's list only; notice 5 can reach the service just through another read.
    lists.get(1)!.unshift(notice(5))
    channel()!.emit('pusher:subscription_succeeded')
    await settle()
    expect(ids()).toEqual([5, 2, 1])
  })

  it('dismiss deletes on the site and reads the list again; a failed one keeps it', async () => {
    await service.dismiss(2)
    expect(requests('delete')[0][0]).toMatchObject({ url: 'user/notification/2' })
    await settle()
    expect(ids()).toEqual([1])
    expect(service.count.value).toBe(1)

    const gets = requests('get').length
    // Applies to the next request alone, which is the deletion, so notice 1 also stays in the
    // site's list.
    request.mockRejectedValueOnce(new HttpError('Request failed', 'ERR_BAD_RESPONSE', { headers: {} }))
    await expect(service.dismiss(1)).rejects.toThrow('Request failed')
    await settle()
    expect(requests('get')).toHaveLength(gets)
    expect(ids()).toEqual([1])
  })

  it('clears the list at sign-out; the next user gets a channel and a list of their own', async () => {
    const gets = requests('get').length
    signIn(store, null)
    await settle()
    expect(service.notifications.value).toBeUndefined()
    expect(service.count.value).toBe(0)
    expect(requests('get')).toHaveLength(gets)
    expect(channel()).toBeUndefined()

    signIn(store, 3)
    await settle()
    expect(ids()).toEqual([9])
    expect(channel(3)).toBeDefined()
  })

  it('reads nothing while it may not read yet, keeps an "alert" that comes meanwhile, and reads once it may', async () => {
    scope.stop()
    // Drops the list cached by the service from `beforeEach`; otherwise the new one could show it
    // without reading.
    queryClient.clear()
    const gets = requests('get').length
    const readable = ref(false)
    startService(() => readable.value)
    await settle()
    expect(requests('get')).toHaveLength(gets)
    expect(service.count.value).toBe(0)
    channel()!.emit('alert', notice(7))
    expect(ids()).toEqual([7])
    // The site now holds notice 7 too. The reply replaces the one-entry list, so 7 appears once:
    // 7, 2, 1.
    lists.get(1)!.unshift(notice(7))
    readable.value = true
    await settle()
    expect(requests('get')).toHaveLength(gets + 1)
    expect(ids()).toEqual([7, 2, 1])
  })
})
