// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { GameMode, GameStatus, type GameRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { gameStoreOf } from '../game/routes'
import { loadSettings } from '../settings'
import { createSite, type Site } from '../site'
import { sgfModule } from './sandboxFromSgf'

const [alice, boris] = seedUsers()
let site: Site

beforeAll(async () => {
  site = await createSite(loadSettings({ LOCALSITE_PORT: '0', LOCALSITE_WS_PORT: '0', LOCALSITE_TEST_MODE: '1' }), {
    modules: [gamesModule, sgfModule],
  })
})
beforeEach(() => fetch(`${site.url}/__test/reset`, { method: 'POST' }))
afterAll(() => site.close())

async function upload(content: string, token = alice.token) {
  const form = new FormData()
  form.append('sgfFile', new Blob([content]), 'game.sgf')
  const res = await fetch(`${site.url}/api/zoda/games/sandbox`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return { status: res.status, body: (await res.json()) as GameRecord & { message?: string } }
}

describe('practice games from SGF files', () => {
  it("makes a started practice game of the uploader with the file's names, size and positions", async () => {
    const { status, body } = await upload('(;GM[40]SZ[6:5]PB[Ann]PW[Ben];B[aa];W[bb];B[cc])')
    expect(status).toBe(200)
    expect(body.meta?.mode).toBe(GameMode.SANDBOX)
    expect(body.status).toBe(GameStatus.STARTED)
    expect(body.meta?.sheetSize).toEqual({ x: 6, y: 5 })
    expect(body.meta?.players.map((p) => p.name)).toEqual(['Ann', 'Ben'])
    expect(body.states).toHaveLength(4)
    expect(body.states![0].moves).toEqual([0, 0])
    expect(body.states![3]).toMatchObject({ moves: [2, 1], lastMove: [2, 2] })
    expect(body.state?.zoda[1][1]).toBe(2)
    expect(body.state?.history).toHaveLength(3)

    // The uploader owns it; nobody else sees it.
    const own = await fetch(`${site.url}/api/zoda/games/${body.id}`, { headers: { Authorization: `Bearer ${alice.token}` } })
    expect(own.status).toBe(200)
    const other = await fetch(`${site.url}/api/zoda/games/${body.id}`, { headers: { Authorization: `Bearer ${boris.token}` } })
    expect(other.status).toBe(404)
  })

  it.each([
    ['a file that is not SGF', 'just some text', 'not an SGF'],
    ['a move off the field', '(;SZ[5];B[ff])', 'outside the field'],
    ['a move on a taken point', '(;SZ[5];B[aa];W[aa])', 'Move 2 (W[aa]) is not allowed: Point is occupied'],
  ])('refuses %s with a clear 422 message and makes no game', async (_, content, message) => {
    const { status, body } = await upload(content)
    expect(status).toBe(422)
    expect(body.message).toContain(message)
    expect(gameStoreOf(site).all()).toEqual([])
  })
})
