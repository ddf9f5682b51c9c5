/*
 * Mounts the ban dialog with real plugins, store and query cache, replacing only the HTTP request
 * function. Each case scripts the replies first, then opens the dialog and flushes promises so the
 * player's record loads before any button is looked for. Outcomes are read from the requests sent,
 * the page text, the cache, the app bus and the events the dialog emits. The mocked request, the
 * query client and the document body are shared by the cases, so they are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { HttpError, type HttpResponse, type HttpRequestConfig } from '../../core/http/client'
import { defineComponent, h } from 'vue'
import { createVuetify } from 'vuetify'
import { app } from '../../core/app'
import { i18n } from '../../core/i18n'
import { useAppSnackbarsManagerProvider, type AppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey } from '../../core/store'
import { UserBanType } from '../../core/users'
import { installWidgets } from '../../core/widgets'
import type { UserRecord } from '../../core/users'
import { playerQueryKey } from '../profile/usePlayerQuery'
import BanDialog from './BanDialog.vue'

/**
 * `vi.mock` is moved above the imports, so its factory could not use an ordinary const declared
 * here; `vi.hoisted` creates the mock early enough.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

const target: UserRecord = { id: 7, name: 'Target', activeBans: [] }
const banned: UserRecord = {
  ...target,
  activeBans: [{ type: UserBanType.CHAT, reason: 'Spam', ends_at: '2030-01-02T03:04:00Z' }],
}

/**
 * A refusal carrying the site's own message in `data.message`. The Error's message differs from
 * it, so a test can tell which of the two the dialog shows.
 */
function siteRefusal(status: number, message: string): HttpError {
  const config = { headers: {} } as HttpRequestConfig
  const response = { status, data: { message }, headers: {}, config, statusText: '' } as HttpResponse
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, response)
}

/** Answers GET of the player with `player`, and POSTs with the queued replies. */
function site(player: UserRecord, posts: (UserRecord | Error)[]) {
  // GET returns the same record however often it is asked, so a changed record in the cache must
  // come from a POST reply. POST replies are used up in order, and an Error in the queue rejects
  // the request.
  request.mockImplementation(async (config: { method: string; url: string }) => {
    if (config.method === 'get') return { data: player }
    const next = posts.shift()
    // A POST beyond the scripted ones fails instead of resolving with undefined data.
    if (!next) throw new Error('unexpected request')
    if (next instanceof Error) throw next
    return { data: next }
  })
}

let wrapper: VueWrapper | undefined
let queryClient: QueryClient
let snackbars: AppSnackbarsManager

/**
 * Mounts the dialog under a host that provides the snackbars, as a provider has to be set up in an
 * ancestor. `modelValue` stays true whatever the dialog emits, so closing is observed as an
 * `update:modelValue` event and not as the dialog vanishing.
 */
function open(id = 7, extra: Record<string, unknown> = {}) {
  const events = { close: vi.fn(), updated: vi.fn() }
  const Host = defineComponent({
    setup() {
      snackbars = useAppSnackbarsManagerProvider()
      return () =>
        h(BanDialog, {
          id,
          ...extra,
          modelValue: true,
          'onUpdate:modelValue': events.close,
          onUserUpdated: events.updated,
        })
    },
  })
  const store = createAppStore()
  store.commit('setToken', 't')
  store.commit('setUser', { id: 3, name: 'Moder', isModerator: true, isAdmin: false, isDeveloper: false, activeBans: [] })
  // Attached to the real body, and searched from there by the helpers below, because Vuetify
  // overlays teleport their content out of the wrapper's own element.
  wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [createVuetify(), i18n, [store, storeKey], [VueQueryPlugin, { queryClient }], installWidgets],
    },
  })
  return events
}

const body = () => document.body
const button = (selector: string) => body().querySelector<HTMLButtonElement>(selector)

beforeEach(() => {
  request.mockReset()
  // A new client per test keeps one test's player out of the next one's cache. Without `retry:
  // false` a failed load would be retried after a delay, and the error would not be there after
  // one flush.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // `app` is one object for the whole test file, so a listener left on it would also hear the bans
  // of later tests.
  app.off('user-banned')
  app.off('user-unbanned')
  document.body.innerHTML = ''
})

describe('BanDialog', () => {
  it('bans with the reason as typed, updates the cache before the bus event, then closes', async () => {
    const reply = { ...target, activeBans: [{ type: UserBanType.CHAT }] }
    site(target, [reply])
    const seen: unknown[] = []
    // The cache is read inside the handler, at the moment of the event. Had the event come before
    // the cache update, the second item would be the loaded `target`, not `reply`.
    app.on('user-banned', (user) => seen.push([user, queryClient.getQueryData(playerQueryKey(7))]))
    const events = open()
    await flushPromises()
    expect(body().textContent).toContain('The user will be banned from chatting for 24 hours')
    expect(body().textContent).toContain('Target')

    button('.ban-dialog__block')!.click()
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith(
      expect.objectContaining({ method: 'post', url: '/admin/user/7/ban', data: { reason: '' } }),
    )
    expect(seen).toEqual([[reply, reply]])
    expect(events.updated).toHaveBeenCalledTimes(1)
    expect(events.close).toHaveBeenCalledWith(false)
  })

  it('shows the site\'s message when the ban is refused and stays open with the reason', async () => {
    site(target, [siteRefusal(403, 'Only moderators may ban users')])
    const banEvent = vi.fn()
    app.on('user-banned', banEvent)
    const events = open()
    await flushPromises()
    const field = body().querySelector<HTMLTextAreaElement>('.ban-dialog__reason-field textarea')!
    field.value = 'Flood'
    // Setting `value` from script fires no event, so Vue learns of the text only through this
    // dispatched one.
    field.dispatchEvent(new Event('input'))
    button('.ban-dialog__block')!.click()
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ data: { reason: 'Flood' } }))
    expect(snackbars.queue.value.map((m) => m.content)).toEqual(['Error: Only moderators may ban users'])
    expect(snackbars.queue.value[0].props).toMatchObject({ color: 'error' })
    expect(banEvent).not.toHaveBeenCalled()
    expect(events.close).not.toHaveBeenCalled()
    expect(field.value).toBe('Flood')
    // The cache still holds the loaded record, so a refused ban leaves no trace there.
    expect(queryClient.getQueryData(playerQueryKey(7))).toEqual(target)
  })

  it('offers the unban for a user who may not chat, and lifts it', async () => {
    const reply = { ...target, activeBans: [] }
    // The active chat ban in the loaded record is what makes the dialog offer the unban here;
    // `open` gets no `unban` flag.
    site(banned, [reply])
    const unbanEvent = vi.fn()
    app.on('user-unbanned', unbanEvent)
    const events = open()
    await flushPromises()
    expect(button('.ban-dialog__block')).toBeNull()
    expect(body().textContent).toContain('Is blocked until')
    expect(body().textContent).toContain('Spam')
    button('.ban-dialog__unblock')!.click()
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith(
      expect.objectContaining({ method: 'post', url: '/admin/user/7/unban', data: {} }),
    )
    expect(unbanEvent).toHaveBeenCalledWith(reply)
    expect(queryClient.getQueryData(playerQueryKey(7))).toEqual(reply)
    expect(events.close).toHaveBeenCalledWith(false)
  })

  it('opened to lift a ban offers only that, also when the loaded record shows none, and never bans', async () => {
    // The loaded record has no bans, so here the unban can only come from the `unban` prop.
    site(target, [{ ...target, activeBans: [] }])
    open(7, { unban: true })
    await flushPromises()
    expect(button('.ban-dialog__block')).toBeNull()
    expect(body().textContent).toContain('No reason given')
    button('.ban-dialog__unblock')!.click()
    await flushPromises()
    expect(request).toHaveBeenLastCalledWith(expect.objectContaining({ method: 'post', url: '/admin/user/7/unban' }))
    // The leading slash matters: "/admin/user/7/unban" does not end with "/ban", so only a real
    // ban request would match.
    expect(request.mock.calls.some(([config]) => String(config.url).endsWith('/ban'))).toBe(false)
  })

  // The two failures take different texts: an HttpError shows the site's message after "Error: ",
  // any other error a general sentence that keeps "boom" out of sight.
  it.each([
    ['an unknown player', () => siteRefusal(404, 'Not found'), 'Error: Not found'],
    ['a failure that is not the site\'s answer', () => new Error('boom'), 'Something went wrong'],
  ])('says why when the player cannot be loaded: %s', async (_name, failure, text) => {
    request.mockRejectedValue(failure())
    open()
    await flushPromises()
    expect(body().textContent).toContain('Ban')
    expect(body().querySelector('.ban-dialog__error')?.textContent).toBe(text)
    expect(button('.ban-dialog__close')).not.toBeNull()
    expect(button('.ban-dialog__block')).toBeNull()
    expect(body().querySelector('.ban-dialog__loading')).toBeNull()
  })

  it('closes from its close buttons without sending anything', async () => {
    site(target, [])
    const events = open()
    await flushPromises()
    button('.ban-dialog__cancel')!.click()
    button('.ban-dialog__close')!.click()
    // Both buttons can be clicked in turn because the host keeps the dialog open after the first.
    expect(events.close).toHaveBeenCalledTimes(2)
    // The single request is the GET that loaded the player.
    expect(request).toHaveBeenCalledTimes(1)
  })
})
