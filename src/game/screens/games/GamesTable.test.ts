/*
 * Mounts the games table with Vuetify, i18n and a router in place, then checks what it renders and
 * which events it emits. Raw records go through formatGame before they reach the table, so a
 * change in row formatting can fail these tests as well. Cells and headers are picked by position,
 * which makes the column order part of what is checked: two player columns, then rating, status,
 * date and duration.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createVuetify } from 'vuetify'
import { i18n } from '../../../core/i18n'
import { GameSide, GameStatus, type GameRecord } from '../../records'
import { formatGame } from './formatGame'
import GamesTable from './GamesTable.vue'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:p(.*)*', component: { render: () => null } }] })
const global = { plugins: [createVuetify(), i18n, router] }

/**
 * The patch is spread last and only one level deep, so a patched state or meta replaces the whole
 * default object.
 */
const record = (id: number, patch: Partial<GameRecord> = {}): GameRecord => ({
  id,
  status: GameStatus.COMPLETED,
  started_at: '2026-03-04T10:00:00Z',
  completed_at: '2026-03-04T10:20:00Z',
  rating_type: 1,
  meta: { players: [{ id: 1, name: 'Ann' }, { id: 2, name: 'Bob' }] } as GameRecord['meta'],
  state: { winner: GameSide.A } as GameRecord['state'],
  ...patch,
})

/**
 * Extra props also replace whole objects: a test that overrides pagination must give page, perPage
 * and total together.
 */
const mountTable = (games: GameRecord[], props: Record<string, unknown> = {}) =>
  mount(GamesTable, {
    props: {
      games: games.map(formatGame),
      pagination: { page: 1, perPage: 15, total: games.length },
      sort: { by: 'date', desc: true },
      ...props,
    },
    global,
  })

const cells = (wrapper: ReturnType<typeof mountTable>, row: number) =>
  wrapper.findAll('tbody tr')[row].findAll('td')

describe('GamesTable', () => {
  it.each([
    ['side A', GameSide.A, 0, 1],
    ['side B', GameSide.B, 1, 0],
  ])('marks the winner of %s in its column and the other player as such', (_name, winner, winnerColumn, otherColumn) => {
    // formatGame uses the winning side as an index into players, so side A makes Ann (column 0)
    // the winner and side B makes Bob (column 1).
    const wrapper = mountTable([record(1, { state: { winner } as GameRecord['state'] })])
    const row = cells(wrapper, 0)
    expect(row[winnerColumn].find('.games-list-player__name').classes()).toContain('font-weight-medium')
    expect(row[otherColumn].find('.games-list-player__name').classes()).toContain('text-medium-emphasis')
  })

  it('shows the status text, the running mark in place of the date, and the duration', () => {
    const wrapper = mountTable([
      record(1, { rating_type: null }),
      record(2, { status: GameStatus.STARTED, completed_at: null }),
    ])
    expect(cells(wrapper, 0)[3].text()).toBe('Non-ranked')
    expect(cells(wrapper, 0)[4].text()).not.toBe('')
    // From 10:00 to 10:20 is 20 minutes, hence 20:00.
    expect(cells(wrapper, 0)[5].text()).toBe('20:00')
    expect(cells(wrapper, 1)[4].find('.running-game-circle').exists()).toBe(true)
    // The second row still has a formatted start date in its model; the empty text proves that the
    // cell leaves it out.
    expect(cells(wrapper, 1)[4].text()).toBe('')
  })

  it('has no footer for 15 games of 15 per page, and one for 16', () => {
    const games = Array.from({ length: 15 }, (_, i) => record(i + 1))
    expect(mountTable(games).find('.v-data-table-footer').exists()).toBe(false)
    // Still 15 rows, but a total of 16 makes two pages, so the footer has to follow the total and
    // not the rows given.
    const more = mountTable(games, { pagination: { page: 1, perPage: 15, total: 16 } })
    expect(more.find('.v-data-table-footer').exists()).toBe(true)
  })

  it('reports a sort click as the new sort only, and a page change as the new page', async () => {
    // 40 games make three pages, so page 2 has a next one, and a sort that also reset the page
    // would show up as a pagination event.
    const wrapper = mountTable([record(1)], { pagination: { page: 2, perPage: 15, total: 40 } })
    const headers = wrapper.findAll('thead th')
    await headers[2].trigger('click')
    expect(wrapper.emitted('update:sort')).toEqual([[{ by: 'rating', desc: false }]])
    // Must come before the page click, because emitted() collects events over the wrapper's whole
    // life.
    expect(wrapper.emitted('update:pagination')).toBeUndefined()
    await wrapper.find('.v-data-table-footer__pagination button[aria-label="Next page"]').trigger('click')
    expect(wrapper.emitted('update:pagination')).toEqual([[{ page: 3, perPage: 15, total: 40 }]])
  })

  it('sorts nothing with sorting off, and reports a row tap', async () => {
    const wrapper = mountTable([record(7)], { disableSort: true })
    await wrapper.findAll('thead th')[2].trigger('click')
    expect(wrapper.emitted('update:sort')).toBeUndefined()
    await wrapper.find('tbody tr').trigger('click')
    expect((wrapper.emitted('click:item')![0][0] as { id: number }).id).toBe(7)
  })
})
