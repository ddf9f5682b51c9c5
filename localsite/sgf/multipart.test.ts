// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { multipartField } from './multipart'

describe('multipartField', () => {
  it('reads a named file field from a browser-style form', async () => {
    const form = new FormData()
    form.append('other', 'x')
    // The file ends with its own line break. The parser cuts just the two bytes before the next
    // delimiter, so this one must survive.
    form.append('sgfFile', new Blob(['(;SZ[5];B[aa])\r\n']), 'game.sgf')
    const request = new Request('http://127.0.0.1/', { method: 'POST', body: form })
    const body = Buffer.from(await request.arrayBuffer())
    // The boundary is generated with the request, so the header has to come from that same
    // request.
    const field = multipartField(body, request.headers.get('content-type') ?? undefined, 'sgfFile')
    expect(field?.filename).toBe('game.sgf')
    expect(field?.content.toString()).toBe('(;SZ[5];B[aa])\r\n')
  })

  it('gives null for another content type or a missing field', () => {
    expect(multipartField(Buffer.from('{}'), 'application/json', 'sgfFile')).toBeNull()
    // Between the delimiters the content is "1" plus a line break, which is trimmed to "1".
    const body = Buffer.from('--b\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--b--\r\n')
    expect(multipartField(body, 'multipart/form-data; boundary=b', 'sgfFile')).toBeNull()
    expect(multipartField(body, 'multipart/form-data; boundary=b', 'a')?.content.toString()).toBe('1')
  })
})
