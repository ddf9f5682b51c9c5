import type { OwnRatingRow, RatingRow } from './ratingRecords'

/** The fields a record is known to have (a loose record's index signature left out). */
type Known<T> = { [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K] }

type Shown<T> = Omit<Known<T>, 'arr' | 'win_rate'> & { arr: number; win_rate: string }

/** A row as the leaderboard shows it: the rating and the opponents' average rounded, the win rate as a percentage text. */
export type LeaderboardItem = Shown<RatingRow>
export type OwnLeaderboardItem = Shown<OwnRatingRow>

/** The shown form of a row; figures the site left out count as 0. */
export function getLeaderboardItem<T extends RatingRow>(row: T): Shown<T> {
  return {
    ...row,
    value: Math.round(row.value),
    arr: Math.round(row.arr ?? 0),
    win_rate: `${Math.round((row.win_rate ?? 0) * 100)}%`,
  } as Shown<T>
}
