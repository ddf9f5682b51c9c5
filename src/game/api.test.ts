/*
 * Runs createGameApi over the site's own HTTP client with only the adapter replaced, so path
 * building, error handling and schema checks are exercised while no request leaves the process.
 * fakeHttp supplies canned answers and keeps a list of what was sent. A test then checks either
 * that list or what the call resolved or rejected with. Each test builds its own fake, so no
 * recorded request carries over to another.
 */
import { HttpError, createHttpClient } from '../core/http/client'
import { describe, expect, it } from 'vitest'
import { RecordShapeError } from '../core/schema'
import { createGameApi, gamePath, isRefused } from './api'
import { testGame, testState } from './model/testGame'
import { GameRequestType, GameSide } from './records'

interface Sent {
  method: string
  url: string
  data: unknown
}

/** An HTTP client that records what it sends and answers from a table (status, body) by path. */
function fakeHttp(answers: Record<string, [number, unknown]> = {}) {
  const sent: Sent[] = []
  const http = createHttpClient({
    adapter: async (config) => {
      const url = config.url ?? ''
      sent.push({ method: config.method ?? '', url, data: config.data })
      // The key is the lower-case method, a space and the URL, as in "post zoda/games/5/ready". A
      // request without an entry succeeds with an empty body, which is enough for actions because
      // their replies are not read.
      const [status, data] = answers[`${config.method} ${url}`] ?? [200, '']
      const reply = { data, status, statusText: '', headers: {}, config }
      // The reply has to travel with the error: isRefused and isRequestFailure read
      // error.response.status, and without it a 404 would count as a request that got no answer.
      if (status >= 400) throw new HttpError('failed', 'ERR_BAD_RESPONSE', config, reply)
      return reply
    },
  })
  return { http, sent }
}

/**
 * JSON bodies reach the adapter already serialised, so they are parsed back for comparison;
 * anything else is returned as it is.
 */
const body = (sent: Sent) => (typeof sent.data === 'string' ? JSON.parse(sent.data) : sent.data)

describe('game API', () => {
  it('sends only x and y for a live move, plus player and number in practice', async () => {
    const { http, sent } = fakeHttp()
    const gameApi = createGameApi(http)
    await gameApi.move(5, { point: { x: 3, y: 4 } })
    await gameApi.move(6, { point: { x: 1, y: 2 }, side: GameSide.B, step: 2 })
    expect(sent.map((s) => [s.method, s.url, body(s)])).toEqual([
      ['post', 'zoda/games/5/move', { x: 3, y: 4 }],
      ['post', 'zoda/games/6/move', { x: 1, y: 2, player: 1, number: 2 }],
    ])
  })

  it('addresses each action as the site expects and swallows their failures', async () => {
    // The 422 makes the first call fail inside the client. The test goes on only because send
    // catches the error; a rejection would end it at ready.
    const { http, sent } = fakeHttp({ 'post zoda/games/5/ready': [422, { message: 'no' }] })
    const gameApi = createGameApi(http)
    await gameApi.ready(5)
    await gameApi.ground(5)
    await gameApi.resume(5)
    await gameApi.surrender(5)
    await gameApi.request(5, GameRequestType.UNDO)
    await gameApi.declineRequest(5, GameRequestType.TIE)
    await gameApi.addOpponentTime(5)
    await gameApi.settings(5, { ignoreOpponent: true })
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'post zoda/games/5/ready',
      'post zoda/games/5/ground',
      'post zoda/games/5/resume',
      'post zoda/games/5/surrender',
      'post zoda/games/5/request/undo',
      'delete zoda/games/5/request/tie',
      'post zoda/games/5/time',
      'post zoda/games/5/settings',
    ])
    // Index 7 is the settings call, the last of the eight above.
    expect(body(sent[7])).toEqual({ ignoreOpponent: true })
  })

  it('reads a failed GET as no game or no steps', async () => {
    const { http } = fakeHttp({
      'get zoda/games/5': [404, {}],
      'get zoda/games/5/states': [500, {}],
      'get zoda/games/reconnect': [200, ''],
      'get zoda/games/6': [200, { id: 6 }],
    })
    const gameApi = createGameApi(http)
    // get turns the 404 into undefined, whereas reconnect below gets a successful but empty
    // answer, which stands for no running game.
    expect(await gameApi.get(5)).toBeUndefined()
    expect(await gameApi.getStates(5)).toEqual([])
    expect(await gameApi.reconnect()).toBeUndefined()
    expect(await gameApi.get(6)).toEqual({ id: 6 })
  })

  it('counts a reply that does not fit its record as a failed request', async () => {
    // Every answer here has status 200, so whatever fails does so in parseRecord. The empty array
    // for reconnect is not one of its "no game" values and therefore reaches the schema check too.
    const { http } = fakeHttp({
      'get zoda/games/5': [200, { id: 5, status: 'lost' }],
      'get zoda/games/6': [200, testGame({ id: 6, state: testState({ zoda: [['x' as unknown as number]] }) })],
      'get zoda/games/6/states': [200, [{ zoda: 'no' }]],
      'get zoda/games/reconnect': [200, []],
      'post zoda/games/sandbox': [200, { name: 'no id' }],
    })
    const gameApi = createGameApi(http)
    expect(await gameApi.get(5)).toBeUndefined()
    await expect(gameApi.read(6)).rejects.toThrow(RecordShapeError)
    // The message names the path to the bad value: row 0, cell 0 of the state's zoda.
    await expect(gameApi.read(6)).rejects.toThrow(/state\.zoda\.0\.0/)
    expect(await gameApi.getStates(6)).toEqual([])
    expect(await gameApi.reconnect()).toBeUndefined()
    await expect(gameApi.createSandbox()).rejects.toThrow(RecordShapeError)
  })

  it('tells a refusal (4xx) from a failure of the site or of the connection', async () => {
    const { http } = fakeHttp({ 'get zoda/games/1': [404, {}], 'get zoda/games/2': [503, {}] })
    const gameApi = createGameApi(http)
    // Turns the rejection into a plain value, so that isRefused can be asked about the error
    // itself.
    const failure = (id: number) => gameApi.read(id).catch((error: unknown) => error)
    expect(isRefused(await failure(1))).toBe(true)
    expect(isRefused(await failure(2))).toBe(false)
    // A shape error is no HTTP error and has no status, so it does not count as a refusal even
    // though the site did answer.
    expect(isRefused(new RecordShapeError('the game', 'id', 'invalid'))).toBe(false)
  })

  it('posts a new practice game, with the SGF file as the form field "sgfFile", and passes failures on', async () => {
    const { http, sent } = fakeHttp({ 'post zoda/games/sandbox': [200, { id: 70 }] })
    const gameApi = createGameApi(http)
    expect(await gameApi.createSandbox()).toEqual({ id: 70 })
    await gameApi.createSandbox(new Blob(['(;GM[40])']))
    expect(sent[0].data).toBeUndefined()
    expect((sent[1].data as FormData).get('sgfFile')).toBeInstanceOf(Blob)
    // createSandbox has no catch of its own, unlike the actions, so the 500 reaches the caller.
    const failing = createGameApi(fakeHttp({ 'post zoda/games/sandbox': [500, {}] }).http)
    await expect(failing.createSandbox()).rejects.toThrow()
  })

  it('encodes the id into the path and refuses a missing one', () => {
    // Unencoded, the slash in the id would add a path segment and address another resource.
    expect(gamePath('a/b', 'move')).toBe('zoda/games/a%2Fb/move')
    // gamePath throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => gamePath('')).toThrow('Missing game id')
  })
})

