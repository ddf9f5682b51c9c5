import { config } from '../config'
import { createHttpClient, isHttpError, type HttpResponse } from './client'

/**
 * The site's HTTP client: every request is relative to the API root, bodies
 * are JSON, and a request takes an AbortSignal (`signal`) to be cancelled.
 */
export const api = createHttpClient({
  baseURL: config.apiRoot,
  headers: { Accept: 'application/json' },
})

/** Sets or clears the bearer token sent with every request. Only a real token is ever sent. */
export function setBearerToken(token: string | null | undefined): void {
  if (typeof token === 'string' && token !== '') {
    api.defaults.headers.common.Authorization = `Bearer ${token}`
  } else {
    delete api.defaults.headers.common.Authorization
  }
}

type ReplyListener = (reply: HttpResponse) => void
const replyListeners = new Set<ReplyListener>()

/**
 * Calls the listener with every reply of the site, error statuses included
 * (for example to read its `Date` header). Returns a function that removes it.
 */
export function onReply(listener: ReplyListener): () => void {
  replyListeners.add(listener)
  return () => replyListeners.delete(listener)
}

function notifyReply(reply: HttpResponse | undefined): void {
  if (!reply) return
  for (const listener of replyListeners) {
    try {
      listener(reply)
    } catch (error) {
      console.error(error)
    }
  }
}

api.interceptors.response.use(
  (reply) => {
    notifyReply(reply)
    return reply
  },
  (error: unknown) => {
    if (isHttpError(error)) notifyReply(error.response)
    return Promise.reject(error)
  },
)
