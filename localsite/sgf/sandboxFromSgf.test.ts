// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GameMode, GameStatus, type GameRecord } from '../../src/game/records'
import { seedUsers } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { gameStoreOf } from '../game/routes'
import { MAX_SGF_LENGTH } from './parse'
import { sgfModule } from './sandboxFromSgf'
import { useTestSite } from '../testing/testSite'

/**
 * Uploads SGF text over HTTP to a running site and checks the practice game that comes back, from
 * parsing through the game rules to storage. Alice is the uploader and Boris the outsider who must
 * not see her game. The site is reset before each test, which the check for an empty store at the
 * end relies on.
 */
const [alice, boris] = seedUsers()
/**
 * Only these two modules run, in this order, in place of the registered list. The site starts in a
 * `beforeAll` hook, so `env.site` throws if it is read while the file loads.
 */
const env = useTestSite({ modules: [gamesModule, sgfModule] })

async function upload(content: string, token = alice.token) {
  // No Content-Type is set by hand: `fetch` writes the multipart header itself, with the boundary
  // that the body uses.
  const form = new FormData()
  form.append('sgfFile', new Blob([content]), 'game.sgf')
  const res = await fetch(`${env.site.url}/api/zoda/games/sandbox`, {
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
    // One state for the empty field plus one after each of the three moves, so index n is the
    // position after move n.
    expect(body.states).toHaveLength(4)
    expect(body.states![0].moves).toEqual([0, 0])
    expect(body.states![3]).toMatchObject({ moves: [2, 1], lastMove: [2, 2] })
    expect(body.state?.zoda[1][1]).toBe(2)
    expect(body.state?.history).toHaveLength(3)

    // The uploader owns it; nobody else sees it.
    const own = await fetch(`${env.site.url}/api/zoda/games/${body.id}`, { headers: { Authorization: `Bearer ${alice.token}` } })
    expect(own.status).toBe(200)
    const other = await fetch(`${env.site.url}/api/zoda/games/${body.id}`, { headers: { Authorization: `Bearer ${boris.token}` } })
    // Boris gets 404, the answer for a game that does not exist, not a refusal that would confirm
    // it does.
    expect(other.status).toBe(404)
  })

  it('plays a file as a dots program writes it: the surrounding after the dot is found by the rules', async () => {
    const { status, body } = await upload(`(;GM[40]FF[4]SZ[5]RU[russian]TM[300]PB[Ann]PW[Ben]
      ;B[ab];W[bb];B[ba];W[ee];B[cb];W[ed];B[bc.abbacbbcab]TB[bb]
      (;W[dd]TW[ec])(;W[aa]))`)
    expect(status).toBe(200)
    // Eight moves on the main line plus the start; W[aa] sits in the second branch and is not
    // played.
    expect(body.states).toHaveLength(9)
    // The seventh move, B[bc] at 1, 2, joins ab, ba and cb around W[bb], so the first player
    // scores one. The parser drops the path after the dot, so this score comes from the rules
    // alone.
    expect(body.states![7]).toMatchObject({ scores: [1, 0], lastMove: [1, 2] })
    expect(body.state?.surroundings[0]).toHaveLength(1)
    expect(body.state?.lastMove).toEqual([3, 3])
  })

  it.each([
    ['a file that is not SGF', 'just some text', 'not an SGF'],
    ['a move off the field', '(;SZ[5];B[ff])', 'outside the field'],
    ['a move on a taken point', '(;SZ[5];B[aa];W[aa])', 'Move 2 (W[aa]) is not allowed: Point is occupied'],
    ['a taken point past z', '(;SZ[30];B[fC];W[fC])', 'Move 2 (W[fC]) is not allowed: Point is occupied'],
    [
      // Played under rules that surround only when declared: the ring of B
      // takes W[bb] at once here, so W cannot play into it afterwards.
      'a move into a surrounding the file did not make',
      '(;SZ[5];B[ba];W[bb];B[ca];W[ee];B[ab];W[ed];B[db];W[ec];B[cc];W[eb];B[bc];W[cb])',
      'Move 12 (W[cb]) is not allowed: Point is inside a surrounding',
    ],
    ['deep nesting left open', `(;SZ[5]${'(;B[aa]'.repeat(100_000)}`, 'not an SGF'],
    ['a file over the size limit', `(;C[${'x'.repeat(MAX_SGF_LENGTH)}])`, 'too large'],
  ])('refuses %s with a clear 422 message and makes no game', async (_, content, message) => {
    // Rows fail at two stages: some in the parser, whose message is passed on as it stands, others
    // while the moves are played, where the move's number from 1 and its SGF label are put in
    // front.
    const { status, body } = await upload(content)
    expect(status).toBe(422)
    expect(body.message).toContain(message)
    // The moves are played on a scratch game before the store creates one, so even a failure at
    // move 12 leaves nothing stored.
    expect(gameStoreOf(env.site).all()).toEqual([])
  })
})
