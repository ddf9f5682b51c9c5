/*
 * Runs parseOpponentsQuery and opponentsPage as a pair: parsed queries sort and page made-up rows,
 * and neighbouring rows are then compared.
 */
import { describe, expect, it } from 'vitest'
import { opponentsPage, parseOpponentsQuery } from './statistics'

/**
 * Sixteen rows are one more than a page, so page 2 holds a single row. The remainders repeat
 * figures (games run 0, 1, 2, 3, 0), which brings the order by id into play.
 */
const rows = Array.from({ length: 16 }, (_, i) => ({
  user_id: i + 1, user_name: `P${i + 1}`, games: i % 4, victories: i % 3, ties: 0, defeats: 1,
}))

describe('the personal matches of the site', () => {
  it('pages 15 rows at a time', () => {
    const query = parseOpponentsQuery({})
    expect(query).toEqual({ page: 1, sortBy: 'games', sortDesc: false })
    expect(opponentsPage(rows, query).data).toHaveLength(15)
    expect(opponentsPage(rows, { ...query, page: 2 })).toMatchObject({
      data: [expect.anything()], meta: { current_page: 2, per_page: 15, total: 16 },
    })
  })

  it.each([
    [{ sortBy: 'victories', sortDesc: 'true' }, 'victories', true],
    [{ sortBy: 'victories', sortDesc: '1' }, 'victories', true],
    [{ sortBy: 'victories', sortDesc: 'false' }, 'victories', false],
    [{ sortBy: 'victories' }, 'victories', false],
    [{ sortBy: 'user_name' }, 'games', false],
  ] as const)('reads %j as %s, descending %s; equal figures by id', (query, by, desc) => {
    const parsed = parseOpponentsQuery(query)
    expect(parsed).toMatchObject({ sortBy: by, sortDesc: desc })
    const figures = opponentsPage(rows, parsed).data
    for (let i = 1; i < figures.length; i++) {
      const [a, b] = [figures[i - 1], figures[i]]
      // Positive when the pair stands in the asked order: 2 before 1 descending and 1 before 2
      // ascending both give 1.
      const order = desc ? a[by] - b[by] : b[by] - a[by]
      expect(order > 0 || (order === 0 && a.user_id < b.user_id)).toBe(true)
    }
  })
})
