// The ratings resource of the site's API:
//   GET "/api/zoda/ratings/"    the whole ranking (the trailing slash is part of
//                               the address; the path without it answers the same)
//   GET "/api/zoda/ratings/top" the first places only
// both with `page`, `sortBy`, `sortDesc` and `search`, 10 rows a page, and the
// signed-in user's own row with its offset in `meta.own_rating`.
// Test control: POST "/__test/ratings/place" {user, offset} gives a seeded user
// the rating that puts the user at that offset of the default order.
import type { SiteUser } from '../fixtures/users'
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'
import type { Site } from '../site'
import {
  entryOfUser,
  generatedEntries,
  parseRatingsQuery,
  rankEntries,
  ratingAtOffset,
  ratingsPage,
  type RatingEntry,
} from './table'

export const RATINGS_PATH = '/api/zoda/ratings'
export const TOP_RATINGS_PATH = '/api/zoda/ratings/top'

function userEntries(site: Site): RatingEntry[] {
  return [...site.state.users.values()].map(entryOfUser).filter((entry): entry is RatingEntry => entry !== null)
}

function userOf(site: Site, ref: unknown): SiteUser {
  const user =
    typeof ref === 'string' && !/^\d+$/.test(ref)
      ? [...site.state.users.values()].find((u) => u.name.toLowerCase() === ref.toLowerCase())
      : site.state.user(Number(ref))
  if (!user) throw new HttpError(404, { message: `No user ${String(ref)}` })
  return user
}

export const ratingsModule: SiteModule = (site) => {
  const generated = generatedEntries()
  const ranking = () => rankEntries([...userEntries(site), ...generated])

  for (const [path, top] of [[RATINGS_PATH, false], [TOP_RATINGS_PATH, true]] as const) {
    site.router.get(path, (ctx) => {
      const user = ctx.requireUser()
      return ratingsPage(ranking(), parseRatingsQuery(ctx.query, top), user.id)
    })
  }

  site.controls?.post('/__test/ratings/place', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>
    const user = userOf(site, body.user)
    const offset = body.offset
    if (typeof offset !== 'number' || !Number.isSafeInteger(offset) || offset < 0) {
      throw new HttpError(422, { message: '"offset" must be a whole number from 0' })
    }
    const others = ranking().filter((row) => row.user_id !== user.id)
    const value = ratingAtOffset(others, offset)
    // Users are replaced, never changed in place; a reset brings the seed back.
    site.state.users.set(user.id, { ...user, amateurRating: { ...user.amateurRating, value } })
    return ranking().find((row) => row.user_id === user.id) ?? null
  })
}
