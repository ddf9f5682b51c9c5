// A player's statistics as the site computes them: the totals of
// "zoda/ratings/users/:id" and the personal matches of
// "zoda/ratings/opponents/:id". The schemas check the replies at the boundary;
// the record types are inferred from them. The local site imports this module too.
import { looseRecord, v } from '../../core/schema'

const count = v.pipe(v.number(), v.integer(), v.minValue(0))
// A figure the site leaves out (or sends as null) shows as a dash.
const figure = v.nullish(v.number())

export const StatisticGroupSchema = looseRecord({
  games: figure,
  victories: figure,
  ties: figure,
  defeats: figure,
  /** Average opponent rating. */
  aor: figure,
})

export const PlayerStatisticSchema = looseRecord({
  total: v.nullish(StatisticGroupSchema),
  byRating: v.nullish(StatisticGroupSchema),
  withoutRating: v.nullish(StatisticGroupSchema),
})

export const OpponentStatisticRowSchema = looseRecord({
  user_id: v.pipe(v.number(), v.safeInteger(), v.minValue(1)),
  user_name: v.string(),
  games: count,
  victories: count,
  ties: count,
  defeats: count,
})

export const OpponentsReplySchema = looseRecord({
  data: v.array(OpponentStatisticRowSchema),
  meta: looseRecord({
    current_page: v.pipe(count, v.minValue(1)),
    per_page: v.pipe(count, v.minValue(1)),
    total: count,
  }),
})

export type StatisticGroup = v.InferOutput<typeof StatisticGroupSchema>
export type PlayerStatistic = v.InferOutput<typeof PlayerStatisticSchema>
export type OpponentStatisticRow = v.InferOutput<typeof OpponentStatisticRowSchema>
export type OpponentsReply = v.InferOutput<typeof OpponentsReplySchema>

/** The groups of the totals, in the order of the table. */
export const STATISTIC_GROUPS = ['total', 'byRating', 'withoutRating'] as const
export type StatisticGroupName = (typeof STATISTIC_GROUPS)[number]

/** The figures of a group, in the order of the table. */
export const STATISTIC_FIGURES = ['games', 'victories', 'ties', 'defeats', 'aor'] as const
export type StatisticFigure = (typeof STATISTIC_FIGURES)[number]

/** The columns the site sorts the personal matches by. */
export const OPPONENT_SORT_COLUMNS = ['games', 'victories', 'ties', 'defeats'] as const
export type OpponentSortColumn = (typeof OPPONENT_SORT_COLUMNS)[number]

/** Rows a page of the personal matches, on the site and in the client. */
export const OPPONENTS_PER_PAGE = 15
