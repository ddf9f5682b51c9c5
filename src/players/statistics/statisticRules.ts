// The statistics tables' decisions: how a figure shows, the totals table in
// its two layouts, and the request of the personal matches.
import '../../core/i18n/laterTexts'
import {
  STATISTIC_FIGURES,
  STATISTIC_GROUPS,
  type OpponentSortColumn,
  type PlayerStatistic,
  type StatisticFigure,
} from './statisticRecords'

export const NO_FIGURE = '—'

/** A figure as shown: 0 stays 0, an absent one is a dash, the average opponent rating is rounded. */
export function formatFigure(value: number | null | undefined, figure: StatisticFigure): number | string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return NO_FIGURE
  return figure === 'aor' ? Math.round(value) : value
}

export interface SumColumn {
  key: string
  /** A message key; none for the row titles' column. */
  title?: string
  tooltip?: string
}

export interface SumRow {
  key: string
  title: string
  tooltip?: string
  cells: Record<string, number | string>
}

export interface SumTable {
  columns: SumColumn[]
  rows: SumRow[]
}

const AOR_TOOLTIP = 'statistic.sum.aorTooltip'
const sumText = (name: string) => `statistic.sum.${name}`

/**
 * The totals: a row per group and a column per figure, or transposed (phones)
 * a row per figure and a column per group. No rows before the first reply.
 */
export function sumTable(statistic: PlayerStatistic | undefined, transposed: boolean): SumTable {
  const head: SumColumn = { key: 'title' }
  const value = (group: (typeof STATISTIC_GROUPS)[number], figure: StatisticFigure) =>
    formatFigure(statistic?.[group]?.[figure], figure)
  if (!transposed) {
    return {
      columns: [
        head,
        ...STATISTIC_FIGURES.map((figure) => ({
          key: figure, title: sumText(figure), ...(figure === 'aor' ? { tooltip: AOR_TOOLTIP } : {}),
        })),
      ],
      rows: statistic
        ? STATISTIC_GROUPS.map((group) => ({
            key: group,
            title: sumText(group),
            cells: Object.fromEntries(STATISTIC_FIGURES.map((figure) => [figure, value(group, figure)])),
          }))
        : [],
    }
  }
  return {
    columns: [head, ...STATISTIC_GROUPS.map((group) => ({ key: group, title: sumText(group) }))],
    rows: statistic
      ? STATISTIC_FIGURES.map((figure) => ({
          key: figure,
          title: sumText(figure),
          ...(figure === 'aor' ? { tooltip: AOR_TOOLTIP } : {}),
          cells: Object.fromEntries(STATISTIC_GROUPS.map((group) => [group, value(group, figure)])),
        }))
      : [],
  }
}

export interface OpponentsSort {
  by: OpponentSortColumn
  desc: boolean
}

/** The query of a page: `sortDesc` only when descending (the site reads its absence as ascending). */
export function opponentsParams(page: number, sort: OpponentsSort): Record<string, unknown> {
  return { sortBy: sort.by, ...(sort.desc ? { sortDesc: true } : {}), page }
}

/** The page footer is shown only when there is more than one page. */
export const hasPages = (total: number, perPage: number): boolean => total > perPage
