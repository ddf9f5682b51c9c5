import { api } from '../http/api'

/** A request as the cached queries and mutations describe it. */
export interface RequestDescription {
  method?: string
  /** Path relative to the API root; may hold placeholders such as ":id". */
  url: string
  /** Placeholder values and query parameters. */
  params?: Record<string, unknown>
  /** The body. */
  data?: unknown
}

/** A description whose placeholders are filled: both records are always present. */
export interface ResolvedRequest extends RequestDescription {
  params: Record<string, unknown>
  data: unknown
}

const PLACEHOLDER = /:([A-Za-z0-9_]+)/g

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A fresh copy of a plain record or list; form data, files and the like pass as they are. */
function copyRecord(value: unknown): unknown {
  if (value == null) return {}
  if (Array.isArray(value)) return [...value]
  if (isPlainObject(value)) return { ...value }
  return value
}

/**
 * Fills the placeholders of `url` with their parameters (URI-encoded) and takes
 * those parameters out of `params`. A placeholder without a value is a
 * programming error: it would address another resource ("user/notification/"
 * instead of one notice), so it throws instead of leaving an empty segment.
 */
export function resolveVariables<T extends RequestDescription>(request: T): T & ResolvedRequest {
  const params = copyRecord(request.params ?? {}) as Record<string, unknown>
  const data = copyRecord(request.data)
  const url = request.url.replace(PLACEHOLDER, (_match, name: string) => {
    const value = params[name]
    if (value === undefined || value === null || value === '') {
      throw new Error(`Missing value for ":${name}" in "${request.url}"`)
    }
    delete params[name]
    return encodeURIComponent(String(value))
  })
  return { ...request, url, params, data }
}

export type QueryKey = (string | Record<string, unknown> | unknown)[]

function isEmptyPart(part: unknown): boolean {
  return part === undefined || part === null || part === ''
}

/**
 * The cache key: the path's segments, then the parameters, then the body.
 * Keys compare by value and invalidate by prefix, so a key made from a path
 * alone covers every query of that path.
 */
export function resolveQueryKey(request: RequestDescription): QueryKey {
  return [...request.url.split('/'), request.params, request.data].filter((part) => !isEmptyPart(part))
}

/** Sends the request through the site's HTTP client and gives the reply body. */
export async function fetcher<T = unknown>(request: RequestDescription, signal?: AbortSignal): Promise<T> {
  const reply = await api.request<T>({
    method: request.method ?? 'get',
    url: request.url,
    params: request.params,
    data: request.data,
    signal,
  })
  return reply.data
}
