/*
 * Checks how path parameters, the query and the history state become the properties of the
 * screens. Most cases pass a small fake route straight to the function under test. The first-run
 * cases also write the window's real history entry, because that mark is read from there and not
 * from the route.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { gameProps, gamesProps, leadingInteger, profileProps } from './routeProps'

/**
 * Only `params` and `query` are filled, as the functions read nothing else of a route; hence the
 * double cast.
 */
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
    // Twenty nines become 1e20, which is no safe integer, so the page is left out.
    expect(gamesProps(route({}, query))).toEqual(expected)
  })

  it.each([
    [{ firstRun: 'true', back: null }, true],
    [{ firstRun: true }, false],
    [{ back: '/games' }, false],
    [null, false],
  ])('a game visit with the history state %j is a first run: %s', (state, firstRun) => {
    history.replaceState(state, '')
    expect(gameProps(route({ id: '12' }))).toEqual({ id: 12, firstRun })
  })

  it.each([
    ['42', 42],
    ['007', 7],
    ['42-alice', Number.NaN],
    ['42abc', Number.NaN],
    ['abc', Number.NaN],
    ['-4', Number.NaN],
    ['4.5', Number.NaN],
    ['', Number.NaN],
  ])('the profile path "%s" gives the id %s: all digits or none', (player, id) => {
    // `toBe` compares as Object.is does, so NaN matches NaN here.
    expect(profileProps(route({ player })).id).toBe(id)
  })

  it('reads no leading digits from nothing', () => {
    expect(leadingInteger(undefined)).toBeNaN()
  })
})
