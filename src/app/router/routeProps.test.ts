import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { gamesProps, leadingInteger, profileProps } from './routeProps'

const route = (params: Record<string, string>, query: Record<string, string | string[]> = {}) =>
  ({ params, query }) as unknown as RouteLocationNormalized

describe('route properties', () => {
  it.each([
    [{ page: '3', sortBy: 'date', sortDesc: 'false' }, { page: 3, sort: { by: 'date', desc: false } }],
    [{ page: '3', sortBy: 'rating', sortDesc: 'true' }, { page: 3, sort: { by: 'rating', desc: true } }],
    [{ sortBy: 'date' }, {}],
    [{ sortBy: 'date', sortDesc: '' }, {}],
    [{ sortBy: 'password', sortDesc: 'true' }, {}],
    [{ page: '0' }, {}],
    [{ page: 'abc' }, {}],
    [{ page: '12abc' }, { page: 12 }],
    [{ page: '99999999999999999999' }, {}],
    [{ page: ['2', '3'] }, {}],
  ])('games query %j', (query, expected) => {
    expect(gamesProps(route({}, query))).toEqual(expected)
  })

  it('profile ids are the leading digits, NaN without any', () => {
    expect(profileProps(route({ player: '42-alice' })).id).toBe(42)
    expect(profileProps(route({ player: 'abc' })).id).toBeNaN()
    expect(leadingInteger(undefined)).toBeNaN()
  })
})
