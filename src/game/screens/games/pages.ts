import type { Pagination } from '../../../core/query/pagination'

/** The number of the last page (1 for an empty list). */
export const lastPage = (pagination: Pagination): number =>
  Math.max(1, Math.ceil(pagination.total / Math.max(1, pagination.perPage)))
