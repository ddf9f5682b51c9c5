// The site's ratings as the leaderboard reads them (GET "zoda/ratings/" and
// "zoda/ratings/top"). The schemas check the reply at the boundary; the record
// types are inferred from them. The local site imports this module too.
import { v } from '../../core/schema'

const count = v.pipe(v.number(), v.integer())
// The site leaves figures out for players without games; null counts as absent.
const optionalNumber = v.optional(v.nullable(v.number()))

export const RatingUserSchema = v.looseObject({
  id: count,
  name: v.string(),
  avatar: v.optional(v.nullable(v.string())),
  amateurRank: v.optional(v.nullable(v.union([v.number(), v.string()]))),
  is_deleted: v.optional(v.nullable(v.boolean())),
})

export const RatingRowSchema = v.looseObject({
  /** Place in the ranking; null for a player in the archive. */
  position: v.nullable(count),
  /** Change of place: positive is a rise. */
  diff: v.optional(v.nullable(count)),
  user: RatingUserSchema,
  user_id: count,
  value: v.number(),
  /** Average rating of the player's opponents. */
  arr: optionalNumber,
  /** Share of won games, 0 to 1. */
  win_rate: optionalNumber,
  games: count,
  victories: count,
  ties: count,
  defeats: count,
})

/** The signed-in user's own row, with its 0-based index in the default order (rating descending). */
export const OwnRatingSchema = v.looseObject({
  ...RatingRowSchema.entries,
  offset: v.optional(v.nullable(v.pipe(count, v.minValue(0)))),
})

export const RatingsReplySchema = v.looseObject({
  data: v.array(RatingRowSchema),
  meta: v.looseObject({
    current_page: count,
    per_page: count,
    total: v.pipe(count, v.minValue(0)),
    own_rating: v.optional(v.nullable(OwnRatingSchema)),
  }),
})

export type RatingUser = v.InferOutput<typeof RatingUserSchema>
export type RatingRow = v.InferOutput<typeof RatingRowSchema>
export type OwnRatingRow = v.InferOutput<typeof OwnRatingSchema>
export type RatingsReply = v.InferOutput<typeof RatingsReplySchema>

/** The columns the site sorts by (every column of the table but the place). */
export const RATING_SORT_COLUMNS = ['user.name', 'value', 'arr', 'win_rate', 'games', 'victories', 'ties', 'defeats'] as const
export type RatingSortColumn = (typeof RATING_SORT_COLUMNS)[number]

export const isRatingSortColumn = (value: unknown): value is RatingSortColumn =>
  typeof value === 'string' && (RATING_SORT_COLUMNS as readonly string[]).includes(value)

/** Rows a page, on the site and in the client. */
export const RATINGS_PER_PAGE = 10
