/*
 * Turns the `meta` part of a paged reply into the client's own page state and keeps that state in
 * a ref, which starts from defaults and is replaced by each reply passed in.
 */
import { ref, type Ref } from 'vue'

export interface Pagination {
  page: number
  perPage: number
  total: number
}

/** A paged reply of the site. */
export interface PagedReply<T = unknown> {
  data: T[]
  meta: { current_page: number; per_page: number; total: number; [key: string]: unknown }
}

export const defaults: Readonly<Pagination> = Object.freeze({ page: 1, perPage: 10, total: 0 })

export function getPagination(reply: Pick<PagedReply, 'meta'>): Pagination {
  const { current_page, per_page, total } = reply.meta
  return { page: current_page, perPage: per_page, total }
}

export function usePagination(initial: Partial<Pagination> = {}): {
  pagination: Ref<Pagination>
  updatePagination: (reply: Pick<PagedReply, 'meta'>) => void
} {
  // Copies the shared frozen defaults, with the given fields winning: `{ perPage: 15 }` starts as
  // page 1, 15 per page, total 0.
  const pagination = ref<Pagination>({ ...defaults, ...initial })
  const updatePagination = (reply: Pick<PagedReply, 'meta'>): void => {
    pagination.value = getPagination(reply)
  }
  return { pagination, updatePagination }
}
