// Reading and decoding request bodies.
import type { IncomingMessage } from 'node:http'
import { HttpError } from './reply'

/** Larger than any picture the client uploads, small enough to keep memory bounded. */
export const MAX_BODY_BYTES = 25 * 1024 * 1024

export async function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    if (size > limit) throw new HttpError(413, { message: 'Request body too large' })
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

export type FormBody = Record<string, string | string[]>

export function parseParams(params: URLSearchParams): FormBody {
  const out: FormBody = {}
  for (const [key, value] of params) {
    const previous = out[key]
    if (previous === undefined) out[key] = value
    else out[key] = Array.isArray(previous) ? [...previous, value] : [previous, value]
  }
  return out
}

/**
 * The body as JSON or as a url-encoded form; null when empty or of another
 * type (multipart uploads stay raw for their own parser).
 */
export function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/json' || type.endsWith('+json')) {
    try {
      return JSON.parse(raw.toString('utf8'))
    } catch {
      throw new HttpError(400, { message: 'Malformed JSON body' })
    }
  }
  if (type === 'application/x-www-form-urlencoded') {
    return parseParams(new URLSearchParams(raw.toString('utf8')))
  }
  if (type === '' || type === 'text/plain') {
    // Some clients post JSON without a type; take it when it parses.
    try {
      return JSON.parse(raw.toString('utf8'))
    } catch {
      return raw.toString('utf8')
    }
  }
  return null
}
