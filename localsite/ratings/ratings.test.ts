// @vitest-environment node
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { RATING_SORT_COLUMNS, RatingsReplySchema, type RatingRow, type RatingsReply } from '../../src/players/leaderboard/ratingRecords'
import { SeedUserId, seedUsers } from '../fixtures/users'
import { siteCall } from '../testing/clients'
import { useTestSite } from '../testing/testSite'
import { ratingsModule } from './module'

const users = seedUsers()
/**
 * The assertion means an id outside the seed fails here with a TypeError, before any request is
 * sent.
 */
const token = (id: number) => users.find((seed) => seed.user.id === id)!.token
const env = useTestSite({ modules: [ratingsModule] })

/**
 * The query is appended as it stands, so callers write the leading "?" themselves; an empty string
 * asks for the defaults.
 */
const ratings = (query: string, user: number = SeedUserId.alice, path = '/api/zoda/ratings/') =>
  siteCall<RatingsReply & { message?: string }>(env.site.url, 'GET', `${path}${query}`, token(user))

/** Every row of the default order, page by page. */
async function wholeRanking(): Promise<RatingRow[]> {
  const rows: RatingRow[] = []
  // The loop has no page limit and ends when as many rows are collected as `meta.total` reports: a
  // total of 34 takes four pages.
  for (let page = 1; ; page++) {
    const { body } = await ratings(`?page=${page}`)
    rows.push(...body.data)
    if (rows.length >= body.meta.total) return rows
  }
}

describe('GET /api/zoda/ratings/', () => {
  it('answers at the address with the trailing slash, pages of 10 in the shape the client checks', async () => {
    // With manual redirects, an answer that sends the client to another address shows up as a 3xx
    // status and fails the next check instead of being followed unnoticed.
    const res = await fetch(`${env.site.url}/api/zoda/ratings/?page=1`, { headers: { Authorization: `Bearer ${token(1)}` }, redirect: 'manual' })
    expect(res.status).toBe(200)
    const body = v.parse(RatingsReplySchema, await res.json())
    expect(body.data).toHaveLength(10)
    expect(body.meta).toMatchObject({ current_page: 1, per_page: 10 })
    expect(body.meta.total).toBeGreaterThan(30)
    expect(body.meta.own_rating).toMatchObject({ user_id: SeedUserId.alice, user: { name: 'Alice' } })
    expect((await env.call('GET', '/api/zoda/ratings/', null)).status).toBe(401)
  })

  it('ranks by rating with places for all but the archive, and the own offset in that order', async () => {
    const rows = await wholeRanking()
    const values = rows.map((row) => row.value)
    expect(values).toEqual([...values].sort((a, b) => b - a))
    const placed = rows.filter((row) => row.position !== null).map((row) => row.position)
    // With the null places removed, the rest must count 1, 2, 3 without a gap, so an archive row
    // uses up no place.
    expect(placed).toEqual(placed.map((_, i) => i + 1))
    const archie = rows.findIndex((row) => row.user_id === SeedUserId.archie)
    expect(rows[archie].position).toBeNull()
    // The request asks for another page and another order on purpose: the own offset must still be
    // the index in the default order. It counts archive rows, which the places skip.
    const own = (await ratings('?page=3&sortBy=games&sortDesc=false', SeedUserId.archie)).body.meta.own_rating
    expect(own).toMatchObject({ position: null, offset: archie })
    // Rows to show every case of the screens: deleted players, rises, falls, no change.
    expect(rows.some((row) => row.user.is_deleted)).toBe(true)
    expect(rows.some((row) => (row.diff ?? 0) > 0) && rows.some((row) => (row.diff ?? 0) < 0)).toBe(true)
    // Compared without a fallback, so a null difference does not pass for "no change".
    expect(rows.some((row) => row.diff === 0)).toBe(true)
    expect(rows.some((row) => row.win_rate === undefined) && rows.some((row) => row.arr === undefined)).toBe(true)
  })

  // Each column is paired with both directions, giving two cases per column.
  it.each(RATING_SORT_COLUMNS.flatMap((column) => [[column, 'true'], [column, 'false']]))(
    'sorts by %s with sortDesc %s',
    async (column, desc) => {
      const { status, body } = await ratings(`?sortBy=${encodeURIComponent(column)}&sortDesc=${desc}`)
      expect(status).toBe(200)
      // Keys are built the way the order is expected to work: names in lower case, and a missing
      // figure as 0.
      const keys = body.data.map((row) => (column === 'user.name' ? row.user.name.toLowerCase() : (row[column as 'value'] ?? 0)))
      const sorted = [...keys].sort((a, b) => (typeof a === 'string' ? a.localeCompare(b as string) : a - (b as number)))
      // Only keys are compared, not whole rows, so the order among rows with equal keys does not
      // matter here.
      expect(keys).toEqual(desc === 'true' ? sorted.reverse() : sorted)
    },
  )

  // Bad values are refused here, whereas the opponents list falls back to its defaults.
  it.each([
    ['an unknown sort column', '?sortBy=password'],
    ['the place, which is no sort column', '?sortBy=position'],
    ['a negative page', '?page=-1'],
    ['a fraction of a page', '?page=1.5'],
    ['a sort direction that is no boolean', '?sortDesc=yes'],
  ])('refuses %s with 422', async (_case, query) => {
    const { status, body } = await ratings(query)
    expect(status).toBe(422)
    expect(body.message).toBeTruthy()
  })

  // The samples hold characters with a meaning in patterns or markup, such as "%", "." and "<",
  // which must match as plain text. "RITA" finding "Rita" shows that case is ignored.
  it.each([
    ['100%', ['100% Dot']],
    ['a.b', ['a.b_c']],
    ['RITA', ['Rita']],
    ['<b>', ['<b>Bold</b> & "Quote"']],
    ['no such player', []],
  ])('matches the search %j literally by name', async (search, names) => {
    const { body } = await ratings(`?search=${encodeURIComponent(search)}`)
    expect(body.data.map((row) => row.user.name)).toEqual(names)
    // The total counts the matches, not the whole ranking.
    expect(body.meta.total).toBe(names.length)
  })

  it('the top view leaves the archive out', async () => {
    const { status, body } = await ratings('?page=1&search=archie', SeedUserId.alice, '/api/zoda/ratings/top')
    expect(status).toBe(200)
    // Archie is a seeded user with a row in the full ranking, so the empty result comes from the
    // top view.
    expect(body.data).toEqual([])
    const top = (await ratings('?page=1', SeedUserId.alice, '/api/zoda/ratings/top')).body
    expect(top.data.map((row) => row.position)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})

describe('POST /__test/ratings/place', () => {
  // Offset 0 is the first row of all; 37 is the eighth row of page 4, so the own row is found
  // beyond the page asked for.
  it.each([0, 37])('puts a player at offset %i of the default order', async (offset) => {
    // The control is called without a token, and it finds the user by name in any case.
    const placed = await siteCall<RatingRow>(env.site.url, 'POST', '/__test/ratings/place', null, { user: 'rita', offset })
    expect(placed.status).toBe(200)
    const own = (await ratings('', SeedUserId.rita)).body.meta.own_rating
    expect(own?.offset).toBe(offset)
    // The offset is checked again by walking the pages, so the reported number and the real index
    // must agree.
    expect((await wholeRanking())[offset].user_id).toBe(SeedUserId.rita)
  })
})
