// The site's records must fit the client's schemas: a record that does not is
// dropped with a warning and the game is read again, which would hide the
// mismatch from every other check. Tests against the local site assert that
// no such warning came.
import { afterAll, beforeAll, expect, vi } from 'vitest'

/** Collects the warnings of dropped records during the file's tests and expects none at the end. */
export function expectNoDroppedRecords(): void {
  const dropped: string[] = []
  beforeAll(() => {
    const warn = console.warn.bind(console)
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && /^Dropped |could not be read again|no state can be built/.test(args[0])) dropped.push(args[0])
      warn(...args)
    })
  })
  afterAll(() => {
    vi.mocked(console.warn).mockRestore()
    expect(dropped).toEqual([])
  })
}
