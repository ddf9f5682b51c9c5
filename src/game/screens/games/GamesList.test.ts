import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createVuetify } from 'vuetify'
import { i18n } from '../../../core/i18n'
import { GameStatus, type GameRecord } from '../../records'
import { formatGame } from './formatGame'
import GamesList from './GamesList.vue'

// The list asks for more when its last row comes into view: the observer is driven by hand here.
const observers = vi.hoisted(() => [] as ((entries: { isIntersecting: boolean }[]) => void)[])
vi.mock('@vueuse/core', async (original) => ({
  ...(await original<typeof import('@vueuse/core')>()),
  useIntersectionObserver: (_target: unknown, callback: (entries: { isIntersecting: boolean }[]) => void) => {
    observers.push(callback)
    return { stop: () => undefined }
  },
}))

enableAutoUnmount(afterEach)

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
const global = { plugins: [createVuetify(), i18n, router] }

const record = (id: number): GameRecord => ({
  id,
  status: GameStatus.COMPLETED,
  started_at: '2026-03-04T10:00:00Z',
  completed_at: '2026-03-04T10:05:00Z',
  meta: { players: [{ id: 1, name: 'Ann', amateurRatingValue: 1500 }, { id: 2, name: 'Bob', amateurRatingValue: 1400 }] } as GameRecord['meta'],
})

const mountList = (count: number, props: Record<string, unknown> = {}) => {
  observers.length = 0
  return mount(GamesList, {
    props: {
      games: Array.from({ length: count }, (_, i) => formatGame(record(i + 1))),
      pagination: { page: 1, perPage: 15, total: 30 },
      ...props,
    },
    global,
    attachTo: document.body,
  })
}
const seeLoader = async (visible = true) => {
  observers.at(-1)!([{ isIntersecting: visible }])
  await nextTick()
}

describe('GamesList', () => {
  it('shows each game with both players, the summary rating, the date and the duration', () => {
    const wrapper = mountList(2)
    const rows = wrapper.findAll('.games-list__row')
    expect(rows).toHaveLength(2)
    expect(wrapper.findAll('.v-divider')).toHaveLength(1)
    expect(rows[0].findAll('.games-list-player__name').map((name) => name.text())).toEqual(['Ann', 'Bob'])
    expect(rows[0].find('.games-list__dash').text()).toBe('—')
    expect(rows[0].find('.games-list__rating').text()).toBe('Summary rating: 2900')
    expect(rows[0].find('.games-list__duration').text()).toBe('5:00')
  })

  it('asks for the next page once when the last row comes into view', async () => {
    const wrapper = mountList(15)
    await seeLoader()
    expect(wrapper.emitted('fetch-more')).toHaveLength(1)
  })

  it('neither shows the no-results row nor asks for more while loading', async () => {
    const empty = mountList(0, { loading: true, pagination: { page: 1, perPage: 15, total: 0 } })
    expect(empty.text()).not.toContain('No matching records found')
    await empty.setProps({ loading: false })
    expect(empty.text()).toContain('No matching records found')

    const wrapper = mountList(15, { loading: true })
    await seeLoader()
    expect(wrapper.emitted('fetch-more')).toBeUndefined()
  })

  const placeLoader = (top: number) =>
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      { top, bottom: top + 64, height: 64, left: 0, right: 390, width: 390, x: 0, y: top, toJSON: () => ({}) } as DOMRect,
    )
  const frame = () => new Promise((resolve) => setTimeout(resolve, 50))

  it('asks again when a page ends with the last row still in view, not when it moved away or failed', async () => {
    const wrapper = mountList(15)
    await seeLoader()
    const place = placeLoader(300)
    await wrapper.setProps({ loading: true })
    await wrapper.setProps({ loading: false, games: Array.from({ length: 20 }, (_, i) => formatGame(record(i + 1))) })
    await frame()
    expect(wrapper.emitted('fetch-more')).toHaveLength(2)

    // The new rows pushed the last row below the screen.
    place.mockReturnValue({ top: 5000, bottom: 5064, height: 64 } as DOMRect)
    await wrapper.setProps({ loading: true })
    await wrapper.setProps({ loading: false, games: Array.from({ length: 25 }, (_, i) => formatGame(record(i + 1))) })
    await frame()
    expect(wrapper.emitted('fetch-more')).toHaveLength(2)

    place.mockReturnValue({ top: 300, bottom: 364, height: 64 } as DOMRect)
    await wrapper.setProps({ loading: true })
    await wrapper.setProps({ loading: false, failed: true })
    await frame()
    expect(wrapper.emitted('fetch-more')).toHaveLength(2)
    place.mockRestore()
    // No spinner is left turning: the last row offers to try again.
    expect(wrapper.find('.games-list__loader .v-progress-circular').exists()).toBe(false)
    await wrapper.find('.games-list__retry').trigger('click')
    expect(wrapper.emitted('fetch-more')).toHaveLength(3)
  })

  it('has no last row once every page is loaded', () => {
    const wrapper = mountList(30, { pagination: { page: 2, perPage: 15, total: 30 } })
    expect(wrapper.find('.games-list__loader').exists()).toBe(false)
  })
})
