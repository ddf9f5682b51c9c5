/*
 * Exercises the HTTP client against a stubbed global `fetch`, so no request leaves the process.
 * Address building is tested as a pure function; the other tests send through a client and then
 * look at what `fetch` was given or at how the promise settled. Failures are turned into values
 * first, so their code, status and reply can be compared. Stubs and fake timers are global and are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, isCancel, isHttpError, requestUrl, type HttpError } from './client'

const reply = (body: string, status = 200, headers: Record<string, string> = {}) => new Response(body, { status, headers })

/**
 * Hands back the mock, so a test can read each call as a pair: the address, then the init with
 * method, headers and body.
 */
function stubFetch(answer: (url: string, init: RequestInit) => Response | Promise<Response>) {
  const fetch = vi.fn(answer)
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * The throw sits in the fulfilment handler, which the rejection handler of the same `then` does
 * not cover, so an unexpected success fails the test instead of passing for an error.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      throw new Error('the request did not fail')
    },
    (error: unknown) => error as HttpError,
  )

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('requestUrl', () => {
  // The encoder puts some characters back after `encodeURIComponent`: the space in "a b&c=d" goes
  // from %20 to "+", while "&" and "=" stay %26 and %3D so they can't split the query. The colon
  // in the JSON row and the brackets of "ids[]" are restored too.
  it.each([
    ['a path under the base', { baseURL: 'http://site/api/', url: 'user/notifications' }, 'http://site/api/user/notifications'],
    ['slashes joined once', { baseURL: 'http://site/api', url: '/players' }, 'http://site/api/players'],
    ['an absolute address keeps its own', { baseURL: 'http://site/api/', url: 'http://chat/x' }, 'http://chat/x'],
    ['parameters encoded, empty ones left out', { url: 'p', params: { q: 'a b&c=d', page: 2, none: null, gone: undefined } }, 'p?q=a+b%26c%3Dd&page=2'],
    ['a list repeats its name', { url: 'p', params: { ids: [1, 2] } }, 'p?ids[]=1&ids[]=2'],
    ['a record goes as JSON', { url: 'p', params: { sort: { by: 'date' } } }, 'p?sort=%7B%22by%22:%22date%22%7D'],
    ['joins a query already there', { url: 'p?a=1', params: { b: true } }, 'p?a=1&b=true'],
  ])('%s', (_name, config, url) => {
    expect(requestUrl(config)).toBe(url)
  })
})

describe('createHttpClient', () => {
  it('sends JSON with the default and common headers, and reads JSON back with its headers', async () => {
    const fetch = stubFetch(() => reply('{"ok":true}', 200, { Date: 'Tue, 05 Jan 2027 00:00:00 GMT' }))
    const http = createHttpClient({ baseURL: 'http://site/api/', headers: { Accept: 'application/json' } })
    // Common headers are read anew for each request, so setting one after the client is made
    // works, and deleting it below takes it off the next call.
    http.defaults.headers.common.Authorization = 'Bearer t'
    const answer = await http.post<{ ok: boolean }>('games', { a: [1] }, { headers: { 'X-One': '1' } })

    expect(answer).toMatchObject({ data: { ok: true }, status: 200, headers: { date: 'Tue, 05 Jan 2027 00:00:00 GMT' } })
    const [url, init] = fetch.mock.calls[0]
    expect(url).toBe('http://site/api/games')
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":[1]}',
      headers: { Accept: 'application/json', Authorization: 'Bearer t', 'X-One': '1', 'Content-Type': 'application/json' },
    })

    delete http.defaults.headers.common.Authorization
    // The cached queries always describe a body, an empty one for a read.
    await http.request({ method: 'get', url: 'games', data: {} })
    expect(fetch.mock.calls[1][1]).toMatchObject({ method: 'GET', body: undefined })
    expect(fetch.mock.calls[1][1].headers).not.toHaveProperty('Authorization')
    expect(fetch.mock.calls[1][1].headers).not.toHaveProperty('Content-Type')
  })

  it('sends form data as it is, without a JSON type, and gives a body that is not JSON as text', async () => {
    const fetch = stubFetch(() => reply('plain words'))
    const form = new FormData()
    form.append('avatar', 'x')
    const answer = await createHttpClient().put('p', form)
    expect(answer.data).toBe('plain words')
    expect(fetch.mock.calls[0][1].body).toBe(form)
    // The browser must write the multipart type itself, since only it knows the boundary; a preset
    // one would leave the form unreadable.
    expect(fetch.mock.calls[0][1].headers).not.toHaveProperty('Content-Type')
  })

  it.each([
    ['a refusal', 422, 'ERR_BAD_REQUEST'],
    ['a failure of the site', 503, 'ERR_BAD_RESPONSE'],
  ])('rejects %s with the status and the data of the reply', async (_name, status, code) => {
    // The code turns at 500: 422 falls below it, 503 does not.
    stubFetch(() => reply('{"message":"No"}', status))
    const error = await failure(createHttpClient().get('p'))
    expect(isHttpError(error)).toBe(true)
    expect(error).toMatchObject({ code, status, message: `Request failed with status code ${status}` })
    expect(error.response).toMatchObject({ status, data: { message: 'No' } })
  })

  it('tells no answer, a cancellation and a time-out apart', async () => {
    stubFetch(() => Promise.reject(new TypeError('Failed to fetch')))
    const offline = await failure(createHttpClient().get('p'))
    expect(offline).toMatchObject({ code: 'ERR_NETWORK', message: 'Network Error', response: undefined })
    expect(isCancel(offline)).toBe(false)

    // Never answers by itself and rejects only on abort. `init.signal` is present even when the
    // caller passes none, because the adapter hands `fetch` its own controller's signal.
    const hanging = (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    stubFetch(hanging)
    const controller = new AbortController()
    const cancelled = failure(createHttpClient().get('p', { signal: controller.signal }))
    // The adapter starts in a microtask, so this abort comes before it and is caught by its check
    // of the signal, ahead of any `fetch`.
    controller.abort()
    expect(isCancel(await cancelled)).toBe(true)

    vi.useFakeTimers()
    const slow = failure(createHttpClient({ timeout: 3000 }).get('p'))
    // The async variant lets microtasks run, so the adapter can set its timer on the fake clock
    // before the 3000 ms pass.
    await vi.advanceTimersByTimeAsync(3000)
    expect(await slow).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 3000ms exceeded' })
  })

  it('runs the interceptors around every request, failures included, until ejected', async () => {
    stubFetch(() => reply('{}', 404))
    const http = createHttpClient()
    const seen: string[] = []
    const sent = http.interceptors.request.use((config) => {
      seen.push(`sent ${config.url}`)
      return config
    })
    http.interceptors.response.use(
      (answer) => answer,
      (error: unknown) => {
        seen.push(`failed ${(error as HttpError).response?.config.url}`)
        // Rejecting again keeps the failure going to the caller; a plain return here would turn it
        // into a success.
        return Promise.reject(error)
      },
    )
    await failure(http.get('a'))
    // Requests and replies keep separate registries, so ejecting this id leaves the reply handler
    // in place and "b" is still seen failing.
    http.interceptors.request.eject(sent)
    await failure(http.get('b'))
    expect(seen).toEqual(['sent a', 'failed a', 'failed b'])
  })
})
