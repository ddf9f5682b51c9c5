// @vitest-environment node
import * as v from 'valibot'
import { describe, expect, it } from 'vitest'
import { UserGender, type UserRecord } from '../../src/core/users'
import { OpponentsReplySchema, PlayerStatisticSchema } from '../../src/players/statistics/statisticRecords'
import { SeedUserId, seedUsers } from '../fixtures/users'
import { gamesModule } from '../game/module'
import { gameStoreOf } from '../game/routes'
import { gameFixturesModule } from '../lists/module'
import { playersModule } from '../players/module'
import { siteCall } from '../testing/clients'
import { useTestSite } from '../testing/testSite'
import { jpegFile, pngFile, svgFile } from './fixtures'
import { profileModule, type Upload } from './module'
import { resultsOf } from './statistics'

/**
 * A second call of the seeding function, apart from the site's own state: the requests below work
 * only because both give a user the same token.
 */
const seeds = seedUsers()
/**
 * The `!` hides a miss: an id that is not seeded throws here, before any request goes out.
 */
const token = (id: number) => seeds.find((seed) => seed.user.id === id)!.token
const { alice, boris, editBannedEdith, admin } = SeedUserId
/**
 * The engine comes before the seeded history, which it would otherwise clear on a reset. Each test
 * counts on seed state at its start: the second one expects Alice's country to be "ru" again after
 * the first has stored "FR".
 */
const env = useTestSite({ modules: [gamesModule, gameFixturesModule, playersModule, profileModule] })

const call = <T = UserRecord & { message?: string }>(method: string, path: string, user: number, body?: unknown) =>
  siteCall<T>(env.site.url, method, path, token(user), body)
const profile = async (id: number, viewer = boris) => (await call('GET', `/api/zoda/players/${id}`, viewer)).body

/**
 * Sends a multipart form: a plain string becomes a text field, a tuple of bytes, file name and
 * declared type becomes a file. Name and type are free of the bytes, so a test can send one kind
 * of picture labelled as another.
 */
async function upload(path: string, user: number, fields: Record<string, string | [Buffer, string, string]>) {
  const form = new FormData()
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') form.append(name, value)
    else form.append(name, new Blob([new Uint8Array(value[0])], { type: value[2] }), value[1])
  }
  // No Content-Type is set here, because fetch must write it itself with the boundary of this
  // form; a fixed header would leave the body unreadable.
  const res = await fetch(`${env.site.url}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token(user)}` }, body: form })
  return { status: res.status, body: (await res.json()) as UserRecord & { message?: string } }
}
const uploads = async () => (await (await fetch(`${env.site.url}/__test/profile/uploads`)).json()) as Upload[]
const png = pngFile(300, 200)
/**
 * The default crop fits the 300 × 200 picture: x 50 plus width 200 ends at 250. Passing undefined
 * for the file or the crop picks its default, which the table of refusals uses. The form goes out
 * as POST, with `_method` asking for PUT.
 */
const avatarOf = (user: number, file: [Buffer, string, string] = [png, 'me.png', 'image/png'], crop = '{"width":200,"height":200,"x":50,"y":0}') =>
  upload(`/api/zoda/players/${user}`, user, { _method: 'PUT', avatar: file, crop })

describe('PUT /api/user', () => {
  it('takes only the five profile fields; the profile follows', async () => {
    // The second row of fields must be passed over without an error: the reply is still 200, with
    // the old name, no admin right and no avatar.
    const { status, body } = await call('PUT', '/api/user', alice, {
      country: 'FR', city: 'Lyon', birthdate: '1990-04-01', gender: UserGender.MALE, bio: 'Hi <b>all</b>',
      name: 'Mallory', isAdmin: true, email: 'x@y.z', avatar: '/evil.svg',
    })
    expect(status).toBe(200)
    expect(body).toMatchObject({ id: alice, name: 'Alice', isAdmin: false, country: 'FR', city: 'Lyon', bio: 'Hi <b>all</b>' })
    expect(body.avatar).toBeNull()
    // Read back as Boris, so this proves the change was stored and is visible to others, not
    // merely echoed in the reply.
    expect(await profile(alice)).toMatchObject({ country: 'FR', city: 'Lyon', birthdate: '1990-04-01', gender: 1 })
  })

  it('clears fields sent as null or empty and keeps those left out', async () => {
    await call('PUT', '/api/user', alice, { city: '', birthdate: null, bio: null })
    expect(await profile(alice)).toMatchObject({ city: null, birthdate: null, country: 'ru', gender: UserGender.FEMALE })
  })

  // Each case breaks one rule, mostly by the smallest step: 26 characters against 25, 101 against
  // 100. 2001-02-29 has the right form but 2001 was no leap year, and "<b" has the right length
  // but is not two letters.
  it.each([
    [{ city: 'x'.repeat(26) }, '"city" is longer than 25 characters'],
    [{ bio: 'x'.repeat(101) }, '"bio" is longer than 100 characters'],
    [{ birthdate: '2001-02-29' }, '"birthdate" must be a date (yyyy-mm-dd)'],
    [{ birthdate: '01.02.2001' }, '"birthdate" must be a date (yyyy-mm-dd)'],
    [{ gender: 2 }, '"gender" must be 0 or 1'],
    [{ country: 'FRA' }, '"country" must be a two-letter code'],
    [{ country: '<b' }, '"country" must be a two-letter code'],
    [{ city: 42 }, '"city" must be a text'],
  ])('refuses %j', async (body, message) => {
    const reply = await call('PUT', '/api/user', alice, body)
    expect(reply).toEqual({ status: 422, body: { message } })
  })

  it('takes 25 and 100 characters, counted as characters', async () => {
    // This emoji takes two UTF-16 units, so the city has a `length` of 50 and passes only if code
    // points are counted. The Cyrillic bio would likewise be 200 bytes in UTF-8.
    const city = '🏙'.repeat(25)
    expect((await call('PUT', '/api/user', alice, { city, bio: 'я'.repeat(100) })).status).toBe(200)
    expect((await profile(alice)).city).toBe(city)
  })

  it('refuses a user banned from editing the profile, with the reason', async () => {
    expect(await call('PUT', '/api/user', editBannedEdith, { city: 'Moscow' })).toEqual({
      status: 403, body: { message: 'Profile editing blocked by administrator' },
    })
  })
})

describe('the avatar', () => {
  it('is cut by the site from the picture as sent, under the rectangle', async () => {
    const { status, body } = await avatarOf(alice)
    expect(status).toBe(200)
    expect(body.avatar).toMatch(/^\/media\/uploads\/avatar-1-\d+\.svg$/)
    const [received] = await uploads()
    // Equal byte counts show that the whole picture arrived, not a piece already cut by the
    // sender.
    expect(received).toMatchObject({ userId: alice, field: 'avatar', filename: 'me.png', bytes: png.length })
    expect(received.picture).toEqual({ type: 'image/png', width: 300, height: 200 })
    expect(received.crop).toEqual({ width: 200, height: 200, x: 50, y: 0 })
    const picture = await fetch(`${env.site.url}${body.avatar!}`)
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await picture.text()
    // The drawing has the size of the crop, and the picture is moved left by the crop's x of 50,
    // so that the chosen corner lands at the origin.
    expect(svg).toContain('viewBox="0 0 200 200"')
    expect(svg).toContain('translate(-50 0)')
    expect((await profile(alice)).avatar).toBe(body.avatar)
  })

  // The SVG is sent with a PNG's name and type, so only a look at its bytes can refuse it. The
  // second crop ends at 150 + 200 = 350, past the width of 300. An empty crop is still sent as a
  // field.
  it.each([
    ['an SVG', [svgFile(), 'me.png', 'image/png'], undefined, 'The avatar must be a JPEG, PNG, WebP or GIF picture.'],
    ['a crop outside the picture', undefined, '{"width":200,"height":200,"x":150,"y":0}', 'The crop must be a rectangle inside the picture.'],
    ['no crop', undefined, '', 'The crop must be a rectangle inside the picture.'],
  ] as const)('refuses %s', async (_what, file, crop, message) => {
    const reply = await avatarOf(alice, file as [Buffer, string, string] | undefined, crop)
    expect(reply).toEqual({ status: 422, body: { message } })
    // A refused picture must leave no record among the uploads.
    expect(await uploads()).toEqual([])
  })

  it('is only the own one, never under an edit ban, and only with `_method` PUT', async () => {
    // The crop "{}" is unusable too, yet the answer is 403 and not 422: the right to edit is
    // settled before the form's content.
    expect((await upload(`/api/zoda/players/${boris}`, alice, { _method: 'PUT', avatar: [png, 'a.png', 'image/png'], crop: '{}' })).status).toBe(403)
    expect((await avatarOf(editBannedEdith)).status).toBe(403)
    expect((await upload(`/api/zoda/players/${alice}`, alice, { avatar: [png, 'a.png', 'image/png'] })).status).toBe(405)
    expect((await upload('/api/zoda/players/999', alice, { _method: 'PUT' })).status).toBe(404)
  })

  it('is deleted by {avatar: null}, and nothing else goes there', async () => {
    // Sets an avatar first, so that the later null has something to remove.
    await avatarOf(alice)
    expect((await call('PUT', `/api/zoda/players/${alice}`, alice, { avatar: 'x.png' })).status).toBe(422)
    const { status, body } = await call('PUT', `/api/zoda/players/${alice}`, alice, { avatar: null })
    expect(status).toBe(200)
    expect(body.avatar).toBeNull()
    expect((await call('PUT', `/api/zoda/players/${boris}`, alice, { avatar: null })).status).toBe(403)
  })
})

describe('the cover', () => {
  // The file name and type say JPEG whatever the bytes are, so the refusals below depend on the
  // content alone.
  const hero = (file: Buffer, user: number = alice) => upload('/api/user/hero', user, { hero: [file, 'hero.jpg', 'image/jpeg'] })

  it('is an 820 × 360 JPEG, served under the media path and deleted again', async () => {
    const { status, body } = await hero(jpegFile(820, 360))
    expect(status).toBe(200)
    expect(body.hero).toMatch(/^\/media\/uploads\/hero-1-\d+\.jpg$/)
    expect((await uploads())[0]).toMatchObject({ field: 'hero', filename: 'hero.jpg', picture: { type: 'image/jpeg', width: 820, height: 360 } })
    const served = await fetch(`${env.site.url}${body.hero!}`)
    expect(served.headers.get('content-type')).toBe('image/jpeg')
    // The cover is served byte for byte as sent, unlike the avatar, which is wrapped in an SVG. A
    // fresh `jpegFile` call can stand for the sent file, since equal arguments give equal bytes.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpegFile(820, 360))
    expect((await profile(alice)).hero).toBe(body.hero)

    expect((await call('DELETE', '/api/user/hero', alice)).body.hero).toBeNull()
    expect((await profile(alice)).hero).toBeNull()
  })

  // The PNG has the right size and the last JPEG the right type, so each case can fail for one
  // reason only.
  it.each([
    ['a PNG', pngFile(820, 360), 'The cover must be a JPEG picture.'],
    ['an SVG', svgFile(), 'The cover must be a JPEG picture.'],
    ['a JPEG of another size', jpegFile(800, 360), 'The cover must be 820 × 360 pixels.'],
  ])('refuses %s', async (_what, file, message) => {
    expect(await hero(file)).toEqual({ status: 422, body: { message } })
  })

  it('is refused under an edit ban', async () => {
    expect((await hero(jpegFile(820, 360), editBannedEdith)).status).toBe(403)
    expect((await call('DELETE', '/api/user/hero', editBannedEdith)).status).toBe(403)
  })
})

describe('statistics', () => {
  it('totals the finished games by kind, for any viewer', async () => {
    // The expected total comes from the site's own store, not a fixed number. The seeding alone
    // gives Alice 16 games: she is in four of the ten pairs, and 40 games go round them four
    // times.
    const results = resultsOf(gameStoreOf(env.site).all(), alice)
    expect(results.length).toBeGreaterThan(5)
    const { status, body } = await call('GET', `/api/zoda/ratings/users/${alice}`, boris)
    expect(status).toBe(200)
    const statistic = v.parse(PlayerStatisticSchema, body)
    expect(statistic.total).toMatchObject({ games: results.length })
    const { total, byRating, withoutRating } = statistic
    // The two kinds must split the total with no game lost or counted twice, and so must the three
    // results on the next line.
    expect(byRating!.games! + withoutRating!.games!).toBe(total!.games)
    expect(total!.victories! + total!.ties! + total!.defeats!).toBe(total!.games)
    expect(total!.aor).toBeGreaterThan(1000)
  })

  it('gives a player without games zeros and no average', async () => {
    const { body } = await call('GET', `/api/zoda/ratings/users/${editBannedEdith}`, alice)
    expect(body).toEqual({
      total: { games: 0, victories: 0, ties: 0, defeats: 0 },
      byRating: { games: 0, victories: 0, ties: 0, defeats: 0 },
      withoutRating: { games: 0, victories: 0, ties: 0, defeats: 0 },
    })
  })

  it('lists the opponents sorted as asked, a missing `sortDesc` meaning ascending', async () => {
    const get = async (query: string) =>
      v.parse(OpponentsReplySchema, (await call('GET', `/api/zoda/ratings/opponents/${alice}${query}`, admin)).body)
    const descending = await get('?sortBy=games&sortDesc=true&page=1')
    // The total counts opponents, not games: Alice's seeded pairs name only users 2, 3 and 4.
    expect(descending.meta).toMatchObject({ current_page: 1, per_page: 15, total: 3 })
    expect(descending.data.map((row) => row.user_id).sort()).toEqual([2, 3, 4])
    const games = descending.data.map((row) => row.games)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(games).toEqual([...games].sort((a, b) => b - a))
    const ascending = await get('?sortBy=games&page=1')
    // Only the counts are compared, so the order of opponents with equal counts does not matter.
    // The seeded pairs give 8, 4, 4 descending and 4, 4, 8 ascending.
    expect(ascending.data.map((row) => row.games)).toEqual([...games].reverse())
    // An unknown column is not refused: it gives the same ascending order by games.
    expect((await get('?sortBy=password')).data.map((row) => row.games)).toEqual([...games].reverse())
    // A page past the end is an empty list, not an error.
    expect((await get('?page=2')).data).toEqual([])
  })

  it('answers 404 for an unknown player', async () => {
    expect((await call('GET', '/api/zoda/ratings/users/999', alice)).status).toBe(404)
    // A malformed id gets the same answer as a well-formed id that no user has.
    expect((await call('GET', '/api/zoda/ratings/opponents/abc', alice)).status).toBe(404)
  })
})
