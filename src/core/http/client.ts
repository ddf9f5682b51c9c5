// A small HTTP client on the browser's fetch: an instance with a base address
// and default headers, JSON bodies and replies, AbortSignal and time-out, and
// interceptors on requests and replies. A status outside 2xx, no answer, a
// time-out and a cancellation all reject with an `HttpError`, which carries
// the reply (status, headers, data) when there was one.

export type HttpHeaders = Record<string, string>

export interface HttpRequestConfig {
  method?: string
  /** Relative to `baseURL` unless absolute. */
  url?: string
  baseURL?: string
  /** Query parameters; `undefined` and `null` values are left out, lists repeat as "name[]". */
  params?: Record<string, unknown>
  /** The body: records and lists go as JSON; strings, form data, files and buffers as they are. */
  data?: unknown
  headers?: HttpHeaders
  signal?: AbortSignal
  /** Milliseconds before the request is given up (0: never). */
  timeout?: number
  /** "blob" reads the reply as a Blob, "text" as a string; by default JSON when it parses. */
  responseType?: 'json' | 'text' | 'blob'
  /** Sends the request; the default one goes through fetch. Tests give their own. */
  adapter?: HttpAdapter
}

export interface HttpResponse<T = unknown> {
  data: T
  status: number
  statusText: string
  /** Header names in lower case. */
  headers: HttpHeaders
  config: HttpRequestConfig
}

export type HttpAdapter = (config: HttpRequestConfig) => Promise<HttpResponse>

export type HttpErrorCode = 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ERR_CANCELED' | 'ECONNABORTED'

export class HttpError<T = unknown> extends Error {
  readonly isHttpError = true
  readonly status: number | undefined

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequestConfig = {},
    readonly response?: HttpResponse<T>,
  ) {
    super(message)
    this.name = 'HttpError'
    this.status = response?.status
  }
}

export function isHttpError<T = unknown>(error: unknown): error is HttpError<T> {
  return typeof error === 'object' && error !== null && (error as { isHttpError?: unknown }).isHttpError === true
}

/** The request was cancelled through its signal. */
export function isCancel(error: unknown): boolean {
  return isHttpError(error) && error.code === 'ERR_CANCELED'
}

/** The error of a reply whose status is not a success. */
export function statusError<T>(response: HttpResponse<T>): HttpError<T> {
  const code = response.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST'
  return new HttpError(`Request failed with status code ${response.status}`, code, response.config, response)
}

type RequestInterceptor = (config: HttpRequestConfig) => HttpRequestConfig | Promise<HttpRequestConfig>
type ReplyInterceptor = [(reply: HttpResponse) => HttpResponse | Promise<HttpResponse>, ((error: unknown) => unknown) | undefined]

class Interceptors<T> {
  private readonly items = new Map<number, T>()
  private next = 0

  use(item: T): number {
    this.items.set(this.next, item)
    return this.next++
  }

  eject(id: number): void {
    this.items.delete(id)
  }

  list(): T[] {
    return [...this.items.values()]
  }
}

export interface HttpClient {
  /** Headers in `common` go with every request. */
  defaults: { headers: { common: HttpHeaders } }
  interceptors: {
    request: { use(onRequest: RequestInterceptor): number; eject(id: number): void }
    response: {
      use(onReply: ReplyInterceptor[0], onError?: ReplyInterceptor[1]): number
      eject(id: number): void
    }
  }
  request<T = unknown>(config: HttpRequestConfig): Promise<HttpResponse<T>>
  get<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  delete<T = unknown>(url: string, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  post<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  put<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
  patch<T = unknown>(url: string, data?: unknown, config?: HttpRequestConfig): Promise<HttpResponse<T>>
}

const encode = (value: string) =>
  encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')

function paramValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object' && value !== null) return JSON.stringify(value)
  return String(value)
}

/** The query string of the parameters, without "?". */
export function serializeParams(params: Record<string, unknown> | undefined): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue
    const name = Array.isArray(value) ? `${key}[]` : key
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue
      parts.push(`${encode(name)}=${encode(paramValue(item))}`)
    }
  }
  return parts.join('&').replace(/%5B/gi, '[').replace(/%5D/gi, ']')
}

/** The full address of a request: base address, path and query. */
export function requestUrl(config: HttpRequestConfig): string {
  const url = config.url ?? ''
  const base = config.baseURL
  const full = base && !/^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) ? `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}` : url
  const query = serializeParams(config.params)
  if (!query) return full
  return `${full.split('#')[0]}${full.includes('?') ? '&' : '?'}${query}`
}

/** Records and lists go as JSON; form data, files, byte buffers, search parameters and streams as they are. */
function isJsonBody(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false
  const raw = [globalThis.FormData, globalThis.Blob, globalThis.URLSearchParams, globalThis.ReadableStream, ArrayBuffer]
  return !raw.some((type) => typeof type === 'function' && data instanceof type) && !ArrayBuffer.isView(data)
}

function replyHeaders(headers: Headers): HttpHeaders {
  const record: HttpHeaders = {}
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value
  })
  return record
}

async function replyData(reply: Response, responseType: HttpRequestConfig['responseType']): Promise<unknown> {
  if (responseType === 'blob') return reply.blob()
  const text = await reply.text()
  if (responseType === 'text' || text === '') return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends a request with fetch; a status outside 2xx rejects. */
export const fetchAdapter: HttpAdapter = async (config) => {
  const headers: HttpHeaders = { ...config.headers }
  const method = (config.method ?? 'get').toUpperCase()
  let body: BodyInit | undefined
  const { data } = config
  // A GET or HEAD carries no body (the browser would refuse the request).
  if (data !== undefined && data !== null && method !== 'GET' && method !== 'HEAD') {
    if (isJsonBody(data)) {
      body = JSON.stringify(data)
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
    } else {
      body = data as BodyInit
    }
  }
  const controller = new AbortController()
  let timedOut = false
  const onAbort = () => controller.abort()
  if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config)
  config.signal?.addEventListener('abort', onAbort)
  const timer = config.timeout
    ? setTimeout(() => {
        timedOut = true
        controller.abort()
      }, config.timeout)
    : undefined
  try {
    let reply: Response
    try {
      reply = await fetch(requestUrl(config), {
        method,
        headers,
        body,
        signal: controller.signal,
      })
    } catch {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
      if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config)
      throw new HttpError('Network Error', 'ERR_NETWORK', config)
    }
    let data: unknown
    try {
      data = await replyData(reply, config.responseType)
    } catch {
      if (timedOut) throw new HttpError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED', config)
      if (config.signal?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', config)
      throw new HttpError('Network Error', 'ERR_NETWORK', config)
    }
    const response: HttpResponse = {
      data,
      status: reply.status,
      statusText: reply.statusText,
      headers: replyHeaders(reply.headers),
      config,
    }
    if (reply.status < 200 || reply.status >= 300) throw statusError(response)
    return response
  } finally {
    if (timer !== undefined) clearTimeout(timer)
    config.signal?.removeEventListener('abort', onAbort)
  }
}

/** An HTTP client whose requests start from `defaults` (base address, headers, time-out, adapter). */
export function createHttpClient(defaults: HttpRequestConfig = {}): HttpClient {
  const requestInterceptors = new Interceptors<RequestInterceptor>()
  const replyInterceptors = new Interceptors<ReplyInterceptor>()
  const client: HttpClient = {
    defaults: { headers: { common: {} } },
    interceptors: {
      request: { use: (onRequest) => requestInterceptors.use(onRequest), eject: (id) => requestInterceptors.eject(id) },
      response: {
        use: (onReply, onError) => replyInterceptors.use([onReply, onError]),
        eject: (id) => replyInterceptors.eject(id),
      },
    },
    async request<T>(config: HttpRequestConfig) {
      let merged: HttpRequestConfig = {
        ...defaults,
        ...config,
        headers: { ...defaults.headers, ...client.defaults.headers.common, ...config.headers },
      }
      // As registered last, run first.
      for (const onRequest of requestInterceptors.list().reverse()) merged = await onRequest(merged)
      let reply: Promise<unknown> = Promise.resolve().then(() => (merged.adapter ?? fetchAdapter)(merged))
      for (const [onReply, onError] of replyInterceptors.list()) reply = reply.then((value) => onReply(value as HttpResponse), onError)
      return reply as Promise<HttpResponse<T>>
    },
    get: (url, config) => client.request({ ...config, method: 'get', url }),
    delete: (url, config) => client.request({ ...config, method: 'delete', url }),
    post: (url, data, config) => client.request({ ...config, method: 'post', url, data }),
    put: (url, data, config) => client.request({ ...config, method: 'put', url, data }),
    patch: (url, data, config) => client.request({ ...config, method: 'patch', url, data }),
  }
  return client
}
