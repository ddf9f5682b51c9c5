/*
 * Mounts the real blacklist view and the profile's blacklist button and drives them by clicks,
 * with the HTTP layer's `request` replaced. Each test first calls `fakeSite`, which answers from a
 * list in memory, and then `show`, whose first load needs those answers. Choosing a menu item
 * sends a POST that changes that list, and the reads that follow bring the change back to the
 * screen. The helpers look in `wrapper` and in the document body, both renewed between tests, and
 * failures are read from the snackbar queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { HttpError, type HttpResponse, type HttpRequestConfig } from '../../core/http/client'
import { computed, defineComponent, h, type Component } from 'vue'
import { VApp } from 'vuetify/components/VApp'
import { VIcon } from 'vuetify/components/VIcon'
import { i18n } from '../../core/i18n'
import { AppSnackbarsManagerKey, createAppSnackbarsManager, type AppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey } from '../../core/store'
import { createUiKit } from '../../core/vuetify'
import { installWidgets } from '../../core/widgets'
import { PROFILE_VIEW, type ProfileView } from '../profile/useProfile'
import BlacklistView from './BlacklistView.vue'
import ProfileBlacklistButton from './ProfileBlacklistButton.vue'
import { BlacklistType, type BlacklistEntry } from './types'

/**
 * `vi.mock` is moved above the imports, so its factory can use `request` only if that is created
 * earlier still, which `vi.hoisted` does.
 */
const request = vi.hoisted(() => vi.fn())
vi.mock('../../core/http/api', () => ({ api: { request } }))

/**
 * A refusal by the site as the HTTP client reports it: status 422 with a message in the body. That
 * message is shown after "Error: ", unlike the text of a plain `TypeError`.
 */
function refusal(message: string): HttpError {
  const config = { headers: {} } as HttpRequestConfig
  const response = { status: 422, data: { message }, headers: {}, config, statusText: '' } as HttpResponse
  return new HttpError('Request failed with status code 422', 'ERR_BAD_REQUEST', config, response)
}

const user = (id: number, name: string) => ({ id, name, avatar: null })

/**
 * A site keeping one user's list: GETs read it, POSTs change it (or fail with
 * `failPost`); `holdPost` keeps the next POST waiting until `release`.
 */
function fakeSite(initial: BlacklistEntry[]) {
  // A copy of the list, so that one test's changes do not reach `seeded`. The changes below put a
  // new array in its place instead of altering it, so a reply already given stays as it was.
  let list = structuredClone(initial)
  const state = { failPost: null as Error | null, failList: false, held: null as null | (() => void) }
  let holdNext = false
  request.mockImplementation(async (config: { method: string; url: string; data?: { type: number } }) => {
    const { method, url, data } = config
    // `/user/blacklist/4` gives 4; the list's own URL gives NaN, which its branch does not use.
    const id = Number(url.split('/').pop())
    if (method === 'get' && url === '/user/blacklist') {
      if (state.failList) throw new Error('Network Error')
      return { data: list }
    }
    // A user who is not on the list gets a record with type 0 and no `user`, one of the reply
    // forms for "not blacklisted".
    if (method === 'get') return { data: list.find((e) => e.user.id === id) ?? { type: 0 } }
    // Waits here until `release` calls the stored `resolve`. `holdNext` is cleared after the wait;
    // a further POST meanwhile is let through because `held` is set.
    if (state.held === null && holdNext) await new Promise<void>((resolve) => (state.held = resolve))
    holdNext = false
    // Thrown before the list changes, so a later read still gives the old entries.
    if (state.failPost) throw state.failPost
    const type = data!.type as BlacklistType
    const known = list.find((e) => e.user.id === id)
    if (type === BlacklistType.None) list = list.filter((e) => e.user.id !== id)
    else if (known) list = list.map((e) => (e.user.id === id ? { ...e, type } : e))
    else list = [...list, { user: user(id, `User ${id}`), type }]
    return { data: {} }
  })
  return {
    state,
    holdPost: () => (holdNext = true),
    release: () => {
      state.held?.()
      state.held = null
    },
    // URL and body of each POST so far, without the reads, whose number would otherwise enter the
    // expectations.
    posts: () => request.mock.calls.filter(([c]) => c.method === 'post').map(([c]) => [c.url, c.data]),
  }
}

let wrapper: VueWrapper | undefined
let snackbars: AppSnackbarsManager

/**
 * A fresh query client for each mount keeps one test's cached lists from the next. `provide` is
 * spread last, so a test can add an injection or replace the snackbar manager.
 */
async function show(component: Component, props: Record<string, unknown> = {}, provide: Record<symbol, unknown> = {}) {
  snackbars = createAppSnackbarsManager()
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  // `VApp` gives Vuetify's components their root, and attaching to the body puts the menus in the
  // live document, where the menu helpers search.
  wrapper = mount(defineComponent({ render: () => h(VApp, () => h(component, props)) }), {
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n, installWidgets, [VueQueryPlugin, { queryClient }], [createAppStore(), storeKey]],
      provide: { [AppSnackbarsManagerKey as symbol]: snackbars, ...provide },
    },
  })
  // The first load's reply must arrive and be rendered before a test looks at the rows.
  await flushPromises()
  return wrapper
}

const rows = () => wrapper!.findAll('.blacklist-item')
const names = () => rows().map((row) => row.find('.blacklist-item__name').text())
const errors = () => snackbars.queue.value.map((message) => message.content)
/**
 * Sought in the whole document: Vuetify renders an open menu in an overlay outside the mounted
 * tree, where `wrapper` does not find it.
 */
const menuTitles = () => [...document.body.querySelectorAll('.blacklist-button__menu .v-list-item-title')].map((n) => n.textContent)

async function openMenu(button: { trigger(event: string): Promise<unknown> }) {
  await button.trigger('click')
  await flushPromises()
}

async function choose(title: string) {
  const item = [...document.body.querySelectorAll<HTMLElement>('.blacklist-button__menu .v-list-item')].find(
    (node) => node.textContent?.trim() === title,
  )
  // Naming the items that were present tells a wrong title from a menu that did not open.
  if (!item) throw new Error(`no menu item "${title}" in ${JSON.stringify(menuTitles())}`)
  item.click()
  await flushPromises()
}

async function chooseOnRow(name: string, title: string) {
  const row = rows().find((r) => r.find('.blacklist-item__name').text() === name)!
  await openMenu(row.find('.blacklist-button'))
  await choose(title)
}

const typeFilter = () => wrapper!.findAll('.blacklist-type-filter__button')
/**
 * Place of the active type button: 0 for games, 1 for chat, 2 for both, -1 when no type is chosen.
 */
const activeFilter = () => typeFilter().findIndex((button) => button.classes('v-btn--active'))

/**
 * "Alice" and "Malice" share the letters "ali" but differ in type, and two entries are barred from
 * games, so the name filter and the type filter give different rows.
 */
const seeded = [
  { user: user(1, 'Alice'), type: BlacklistType.Game },
  { user: user(2, 'Boris'), type: BlacklistType.Chat },
  { user: user(3, 'Malice'), type: BlacklistType.GameAndChat },
  { user: user(4, 'Admin'), type: BlacklistType.Game },
]

beforeEach(() => {
  // Clears the recorded calls as well as the answers, so `posts` counts from the start of the
  // test.
  request.mockReset()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Overlays live beside the mounted tree; one left in the body would be found by the next test's
  // menu helpers.
  document.body.innerHTML = ''
})

describe('BlacklistView', () => {
  it('lists the entries and filters them by name and by type', async () => {
    fakeSite(seeded)
    await show(BlacklistView)
    expect(names()).toEqual(['Alice', 'Boris', 'Malice', 'Admin'])
    // Lower-cased to "ali", the text is found in "alice" and "malice", so neither case nor the
    // place within the name matters.
    await wrapper!.find('.blacklist-view__filter input').setValue('ALI')
    expect(names()).toEqual(['Alice', 'Malice'])
    // Both filters apply together: Malice fits the name but has type 3, not 1.
    await typeFilter()[0].trigger('click')
    expect(names()).toEqual(['Alice'])
    // The chosen type tapped again shows every type.
    await typeFilter()[0].trigger('click')
    expect(names()).toEqual(['Alice', 'Malice'])
    await wrapper!.find('.blacklist-view__filter input').setValue('zz')
    expect(rows()).toHaveLength(0)
    expect(wrapper!.find('.blacklist-view__nothing').text()).toContain('Nothing found')
  })

  it('under a type filter, a type change moves the filter with the entry; the row is marked while it runs', async () => {
    const site = fakeSite(seeded)
    await show(BlacklistView)
    await typeFilter()[0].trigger('click')
    expect(names()).toEqual(['Alice', 'Admin'])
    // Holding the POST keeps the change pending, so the row's mark can be seen before `release`
    // lets it end.
    site.holdPost()
    await chooseOnRow('Alice', 'Chat ban')
    // Looked up anew at each call, after whatever was rendered since; Alice comes first under both
    // the games and the chat filter.
    const loading = () => rows()[0].find('.blacklist-button').classes('v-btn--loading')
    expect(loading()).toBe(true)
    site.release()
    await flushPromises()
    expect(site.posts()).toEqual([['/user/blacklist/1', { type: BlacklistType.Chat }]])
    // The filter went from games to chat with Alice. Had it stayed at 0, she would have left the
    // view and Admin alone remained.
    expect(activeFilter()).toBe(1)
    expect(names()).toEqual(['Alice', 'Boris'])
    expect(loading()).toBe(false)
  })

  it('under a type filter, a removal keeps the filter and the entry leaves once the list is read anew', async () => {
    const site = fakeSite(seeded)
    await show(BlacklistView)
    await typeFilter()[0].trigger('click')
    await chooseOnRow('Admin', 'Remove from blacklist')
    expect(site.posts()).toEqual([['/user/blacklist/4', { type: BlacklistType.None }]])
    // Type None has no filter button to move to, so the filter stays on games and Admin drops out
    // with the new read.
    expect(activeFilter()).toBe(0)
    expect(names()).toEqual(['Alice'])
  })

  it('shows a failed change as an error snackbar, ends the row’s mark and keeps the filter', async () => {
    const site = fakeSite(seeded)
    site.state.failPost = refusal('The list is full')
    await show(BlacklistView)
    await typeFilter()[0].trigger('click')
    await chooseOnRow('Alice', 'Chat ban')
    expect(errors()).toEqual(['Error: The list is full'])
    expect(rows()[0].find('.blacklist-button').classes('v-btn--loading')).toBe(false)
    expect(activeFilter()).toBe(0)
    expect(names()).toEqual(['Alice', 'Admin'])

    // An error that is no reply of the site gets a general text instead of its own "boom". The
    // first message stays in the queue, so both are expected.
    site.state.failPost = new TypeError('boom')
    await chooseOnRow('Alice', 'Chat ban')
    expect(errors()).toEqual(['Error: The list is full', 'Something went wrong'])
  })

  it.each([
    ['an empty list', false],
    ['a failed load', true],
  ])('shows the empty panel for %s', async (_case, failList) => {
    // A failed load looks to the user like an empty list: the same panel and no toolbar.
    const site = fakeSite([])
    site.state.failList = failList
    await show(BlacklistView)
    expect(wrapper!.find('.blacklist-view__empty').text()).toContain('The list is empty')
    expect(wrapper!.find('.blacklist-view__empty').text()).toContain("There's no one here yet")
    expect(wrapper!.find('.blacklist-view__toolbar').exists()).toBe(false)
  })

  it('shows names with markup as text', async () => {
    fakeSite([{ user: user(9, '<img src=x onerror=alert(1)>'), type: BlacklistType.Game }])
    await show(BlacklistView)
    expect(names()).toEqual(['<img src=x onerror=alert(1)>'])
    // With no such `img` element, the name was inserted as text and not parsed as HTML.
    expect(wrapper!.find('.blacklist-item img[src="x"]').exists()).toBe(false)
  })
})

describe('ProfileBlacklistButton', () => {
  // Holds the two fields the tests supply; the cast keeps the compiler quiet about any others, so
  // if the button comes to read more of the profile, add it here.
  const profileOf = (id: number) =>
    ({ player: computed(() => user(id, `User ${id}`)), isLoading: computed(() => false) }) as unknown as ProfileView

  async function showFor(id: number) {
    // The button takes its player from the injected profile, not from a prop.
    await show(ProfileBlacklistButton, {}, { [PROFILE_VIEW as symbol]: profileOf(id) })
    return wrapper!.find('.blacklist-button')
  }
  const icon = () => wrapper!.findComponent(VIcon).props('icon')

  it('for a player not listed: "block", no error colour, a menu without the removal item', async () => {
    fakeSite(seeded)
    const button = await showFor(7)
    expect(icon()).toBe('block')
    expect(button.classes()).not.toContain('text-error')
    // For type None the prefix "Blacklisted:" is left out, so the label is the type's text alone.
    expect(button.attributes('aria-label')).toBe('Blacklist')
    await openMenu(button)
    expect(menuTitles()).toEqual(['Game ban', 'Chat ban', 'Game and chat ban'])
  })

  it('for a player barred from games: the error colour, the prefixed tooltip and the removal item', async () => {
    fakeSite(seeded)
    const button = await showFor(1)
    expect(icon()).toBe('$zodaOff')
    expect(button.classes()).toContain('text-error')
    // The two tooltip lines, "Blacklisted:" and "Game ban", joined by a space.
    expect(button.attributes('aria-label')).toBe('Blacklisted: Game ban')
    await openMenu(button)
    expect(menuTitles()).toEqual(['Game ban', 'Chat ban', 'Game and chat ban', 'Remove from blacklist'])
  })

  it('sets a new entry and shows it once read anew; a failed change shows an error snackbar', async () => {
    const site = fakeSite(seeded)
    const button = await showFor(7)
    await openMenu(button)
    await choose('Game and chat ban')
    expect(site.posts()).toEqual([['/user/blacklist/7', { type: BlacklistType.GameAndChat }]])
    // Player 7 was unknown to the site until this POST added an entry of type 3, whose icon this
    // is.
    expect(icon()).toBe('person_off')

    // Set after the first change, which has to succeed so that the menu offers a removal.
    site.state.failPost = refusal('Not allowed')
    await openMenu(button)
    await choose('Remove from blacklist')
    expect(errors()).toEqual(['Error: Not allowed'])
    expect(icon()).toBe('person_off')
    expect(button.classes('v-btn--loading')).toBe(false)
  })
})
