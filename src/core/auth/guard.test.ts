/*
 * Runs the sign-in guard and the reading of `redirect` through tables of cases, with plain objects
 * as route targets, so no router is needed.
 */
import { describe, expect, it } from 'vitest'
import type { RouteLocationNormalized } from 'vue-router'
import { authGuard, redirectTarget } from './guard'

/**
 * The cast is enough because the guard reads just `fullPath` and each record's
 * `meta.requiresAuth`. An empty flag list stands for an address that matches no route.
 */
const target = (fullPath: string, requiresAuth: boolean[]) =>
  ({ fullPath, matched: requiresAuth.map((flag) => ({ meta: { requiresAuth: flag } })) }) as unknown as RouteLocationNormalized

describe('authGuard', () => {
  it.each([
    ['signed out, protected', target('/games?page=2#x', [true]), false, { path: '/auth', query: { redirect: '/games?page=2#x' } }],
    ['signed out, a parent is protected', target('/a/b', [true, false]), false, { path: '/auth', query: { redirect: '/a/b' } }],
    ['signed in, protected', target('/games', [true]), true, true],
    ['signed out, open route', target('/auth', [false]), false, true],
    ['signed out, no route matches', target('/nowhere', []), false, true],
  ])('%s', (_name, to, isAuthorized, expected) => {
    expect(authGuard(to, isAuthorized)).toEqual(expected)
  })
})

// Values that could leave the app, loop back to the login screen or hold several addresses must
// all end at "/".
describe('redirectTarget', () => {
  it.each([
    [{ redirect: '/games?page=2&sortBy=date#settings' }, '/games?page=2&sortBy=date#settings'],
    [{}, '/'],
    [{ redirect: '' }, '/'],
    [{ redirect: ['/games', '/leaderboard'] }, '/'],
    [{ redirect: null }, '/'],
    [{ redirect: 'https://evil.test/' }, '/'],
    [{ redirect: '//evil.test/x' }, '/'],
    [{ redirect: '/\\evil.test' }, '/'],
    [{ redirect: 'games' }, '/'],
    [{ redirect: '/auth?redirect=/games' }, '/'],
  ])('%j → %s', (query, expected) => {
    expect(redirectTarget(query as never)).toBe(expected)
  })
})
