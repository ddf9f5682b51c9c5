/*
 * Covers the path of a request from its description to its reply: placeholders are filled, a cache
 * key is derived, and the fetcher sends the result. The paging state and the abort signal that go
 * with such requests are checked too. The HTTP client is mocked, so nothing reaches a network.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so the `api` imported below is already the mock. Its
// fixed reply wraps the body in `data`, as the real client's does.
vi.mock('../http/api', () => ({ api: { request: vi.fn(async () => ({ data: { ok: true } })) } }))

import { api } from '../http/api'
import { getPagination, usePagination } from './pagination'
import { fetcher, resolveQueryKey, resolveVariables } from './request'
import { useAbortSignal } from './useAbortSignal'

describe('resolveVariables', () => {
  // Each row gives a request, the expected url and the params left over. A param used in the path
  // is taken out of the rest: with `id` 7 and `action` "ban", only `reason` remains. Values are
  // percent-encoded, so the slash in `a/b` cannot add a path segment.
  it.each([
    [{ url: '/zoda/players/:id', params: { id: 5 } }, '/zoda/players/5', {}],
    [{ url: '/admin/user/:id/:action', params: { id: 7, action: 'ban', reason: 'x' } }, '/admin/user/7/ban', { reason: 'x' }],
    [{ url: 'zoda/games/:id', params: { id: 'a/b?c=1#d' } }, 'zoda/games/a%2Fb%3Fc%3D1%23d', {}],
    [{ url: 'user/notifications', params: { page: 2 } }, 'user/notifications', { page: 2 }],
    [{ url: 'user' }, 'user', {}],
  ])('%j', (request, url, params) => {
    const resolved = resolveVariables(request)
    expect(resolved.url).toBe(url)
    expect(resolved.params).toEqual(params)
    // Without data the result still holds an empty record, which matters for the keys tested
    // further down.
    expect(resolved.data).toEqual({})
  })

  it.each([
    ['absent', {}],
    ['null', { id: null }],
    ['empty', { id: '' }],
  ])('a placeholder whose value is %s is an error, not an empty segment', (_name, params) => {
    // The error must name the placeholder; a string given to `toThrow` matches any part of the
    // message.
    expect(() => resolveVariables({ url: 'user/notification/:id', params })).toThrow(':id')
  })

  it('copies params and data, leaving the caller’s records alone', () => {
    const params = { id: 1, page: 2 }
    const data = { text: 'hi' }
    const resolved = resolveVariables({ method: 'post', url: 'x/:id', params, data })
    // `id` is still here although it was consumed by the path, so the removal happened on a copy.
    expect(params).toEqual({ id: 1, page: 2 })
    expect(resolved.data).toEqual(data)
    expect(resolved.data).not.toBe(data)
    expect(resolved.method).toBe('post')
  })

  it('passes form data through as it is', () => {
    const form = new FormData()
    // `toBe` demands the same object, because spreading a form into a plain record would lose its
    // entries.
    expect(resolveVariables({ url: 'zoda/games/sgf', data: form }).data).toBe(form)
  })
})

describe('resolveQueryKey', () => {
  // The path is split into segments, and empty ones from leading, doubled or trailing slashes
  // vanish. Params and data follow only when they are set. The first row ends in two empty records
  // because `resolveVariables` fills in both.
  it.each([
    [resolveVariables({ url: '/zoda/players/:id', params: { id: 5 } }), ['zoda', 'players', '5', {}, {}]],
    [{ url: 'user/notifications' }, ['user', 'notifications']],
    [{ url: 'zoda/games', params: { page: 2 } }, ['zoda', 'games', { page: 2 }]],
    [{ url: 'zoda//games/', params: undefined, data: null }, ['zoda', 'games']],
  ])('%j', (request, key) => {
    expect(resolveQueryKey(request)).toEqual(key)
  })

  it('a key of the path alone begins every key of that path', () => {
    const all = resolveQueryKey({ url: 'user/notifications' })
    const paged = resolveQueryKey(resolveVariables({ url: 'user/notifications', params: { page: 3 } }))
    // Vue Query matches keys by their beginning, so invalidating the short key reaches every page
    // of the list.
    expect(paged.slice(0, all.length)).toEqual(all)
  })
})

describe('fetcher', () => {
  it('sends the description with the signal and gives the body', async () => {
    const { signal } = new AbortController()
    await expect(fetcher({ url: 'user', params: { a: 1 } }, signal)).resolves.toEqual({ ok: true })
    // The method was not given and falls back to `get`.
    expect(api.request).toHaveBeenCalledWith({ method: 'get', url: 'user', params: { a: 1 }, data: undefined, signal })
  })
})

describe('pagination', () => {
  const reply = { data: [], meta: { current_page: 3, per_page: 15, total: 100 } }

  it('getPagination reads meta', () => {
    expect(getPagination(reply)).toEqual({ page: 3, perPage: 15, total: 100 })
  })

  it('usePagination starts from the defaults with the given fields and follows replies', () => {
    const { pagination, updatePagination } = usePagination({ perPage: 15 })
    expect(pagination.value).toEqual({ page: 1, perPage: 15, total: 0 })
    updatePagination(reply)
    expect(pagination.value).toEqual({ page: 3, perPage: 15, total: 100 })
  })
})

describe('useAbortSignal', () => {
  it('abort cancels the current signal and leaves a fresh one, also twice in a row', () => {
    const { signal, abort } = useAbortSignal()
    // Held in a constant because `abort` puts a new signal into the ref.
    const first = signal.value
    abort()
    // The second call must cancel the replacement and not leave it as the current signal.
    abort()
    expect(first.aborted).toBe(true)
    expect(signal.value.aborted).toBe(false)
    expect(signal.value).not.toBe(first)
  })
})
