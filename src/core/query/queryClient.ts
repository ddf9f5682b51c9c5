import { QueryClient } from '@tanstack/vue-query'
import { isHttpError } from '../http/client'

/** A refusal by the site (4xx) does not get better by asking again. */
function shouldRetry(failureCount: number, error: unknown): boolean {
  if (isHttpError(error) && error.response && error.response.status < 500) return false
  return failureCount < 2
}

/** The one cache of server replies, installed before the root instance is created. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: shouldRetry,
      // The phone shell's web view gains and loses focus all the time.
      refetchOnWindowFocus: false,
    },
  },
})
