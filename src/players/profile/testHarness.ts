// Mounts parts of a profile screen for tests: the widget kit, translations, a
// store with the viewer signed in, a fresh reply cache, a memory router, the
// snackbar service, and a host that provides the profile view of a player.
// The site is the mocked HTTP client's `request`, answered by `siteReplies`.
import { QueryClient, VueQueryPlugin } from '@tanstack/vue-query'
import { flushPromises, mount } from '@vue/test-utils'
import { HttpError, type HttpResponse, type HttpRequestConfig } from '../../core/http/client'
import { vi, type Mock } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { VApp } from 'vuetify/components/VApp'
import { i18n } from '../../core/i18n'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import { createAppStore, storeKey, type AuthUser } from '../../core/store'
import type { UserRecord } from '../../core/users'
import { createUiKit } from '../../core/vuetify'
import { installWidgets } from '../../core/widgets'
import { useProfile } from './useProfile'

export interface SiteRequest {
  method: string
  url: string
  params?: Record<string, unknown>
  data?: unknown
  signal?: AbortSignal
}

export type SiteAnswer = unknown | Error | ((request: SiteRequest) => unknown)

/** A refusal of the site with its message, as the HTTP client reports it. */
export function siteRefusal(status: number, message: string): HttpError {
  const config = { headers: {} } as HttpRequestConfig
  const response = { status, data: { message }, headers: {}, config, statusText: '' } as HttpResponse
  return new HttpError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config, response)
}

/**
 * Answers the mocked client's requests by "METHOD url" (lower-case method):
 * a value is the reply body, an error is thrown, a function gets the request.
 * Anything else fails as an unknown address.
 */
export function siteReplies(request: Mock, answers: Record<string, SiteAnswer>): void {
  request.mockImplementation(async (config: SiteRequest) => {
    const key = `${config.method.toLowerCase()} ${config.url}`
    if (!(key in answers)) throw siteRefusal(404, `No reply for ${key}`)
    const answer = answers[key]
    const value = typeof answer === 'function' ? await (answer as (r: SiteRequest) => unknown)(config) : answer
    if (value instanceof Error) throw value
    return { data: structuredClone(value) }
  })
}

/** The requests the client sent, as "METHOD url". */
export const sentRequests = (request: Mock): string[] =>
  request.mock.calls.map((call) => {
    const config = call[0] as SiteRequest
    return `${config.method.toLowerCase()} ${config.url}`
  })

/** Lets lazy parts load and pending replies land. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await flushPromises()
    await vi.dynamicImportSettled()
  }
  await flushPromises()
}

export interface ProfileHarnessOptions {
  /** The signed-in user viewing the profile. */
  viewer?: Partial<AuthUser>
  /** The id of the profile shown. */
  id?: number
  props?: Record<string, unknown>
}

export async function mountProfilePart(component: Component, options: ProfileHarnessOptions = {}) {
  const store = createAppStore()
  store.commit('setToken', 'token')
  store.commit('setUser', {
    id: 1, name: 'Alice', activeBans: [], isAdmin: false, isModerator: false, isDeveloper: false, ...options.viewer,
  } as AuthUser)
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } })
  const snackbars = createAppSnackbarsManager()
  const Blank = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Blank },
      { path: '/players/:player', component: Blank },
    ],
  })
  await router.push('/')
  await router.isReady()

  const id = ref(options.id ?? 1)
  const Host = defineComponent({
    setup() {
      useProfile(id)
      return () => h(VApp, () => h(component, options.props ?? {}))
    },
  })
  const wrapper = mount(Host, {
    attachTo: document.body,
    global: {
      plugins: [createUiKit(), i18n, [store, storeKey], [VueQueryPlugin, { queryClient }], router, installWidgets],
      provide: { [AppSnackbarsManagerKey as symbol]: snackbars },
    },
  })
  await settle()
  return { wrapper, store, queryClient, snackbars, router, id }
}

/** A player record as the site sends one. */
export const player = (id: number, extra: Partial<UserRecord> = {}): UserRecord => ({
  id, name: `Player ${id}`, activeBans: [], isAdmin: false, isModerator: false, ...extra,
})
