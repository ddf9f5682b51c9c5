/*
 * Checks how the server clock's offset is narrowed, kept or started over as replies come in. Most
 * tests call `learn` directly with made-up send, receive and `Date` times in milliseconds, so the
 * device clock is irrelevant there. The last one goes through an HTTP client's interceptors
 * instead, with a device clock that the adapter moves.
 */
import { HttpError, createHttpClient } from '../../core/http/client'
import { describe, expect, it } from 'vitest'
import { ServerClock } from './time'

const S = 1000
/**
 * The UTC string has no milliseconds, so 110_300 comes back from parsing as 110_000.
 */
const httpDate = (ms: number) => new Date(ms).toUTCString()

describe('ServerClock', () => {
  it('gives device time until a reply has been seen', () => {
    const clock = new ServerClock(() => 5_000)
    expect(clock.now()).toBe(5_000)
  })

  it('places the server time in the middle of what one reply allows', () => {
    // Device 10 s behind the server; request sent at 100.2 s, answered at 100.4 s.
    const clock = new ServerClock(() => 0)
    clock.learn(100_200, 100_400, Date.parse(httpDate(110_300)))
    // Date "110 s" bounds the offset to [110 - 100.4, 111 - 100.2] = [9.6, 10.8] s.
    expect(clock.offset).toBe(10_200)
  })

  it('narrows the estimate with every reply and a slow reply cannot spoil it', () => {
    const offset = 10_300
    const clock = new ServerClock(() => 0)
    // `written` is the device time at which the server stamps the reply; adding the offset and
    // flooring gives the whole second its header would show.
    const reply = (sent: number, received: number, written: number) =>
      clock.learn(sent, received, Math.floor((written + offset) / S) * S)
    // Replies written at different fractions of the server's second: one just
    // after a second begins bounds the offset from below, one just before it
    // ends bounds it from above.
    reply(100_000, 100_100, 100_050)
    // This reply allows [9_900, 11_000], whose middle 10_450 is 150 off.
    expect(Math.abs(clock.offset - offset)).toBeGreaterThan(100)
    reply(200_650, 200_750, 200_700)
    // The second reply raised the lower bound to 10_250 and this one lowers the upper to 10_360,
    // giving 10_305.
    reply(301_640, 301_740, 301_690)
    const good = clock.offset
    expect(Math.abs(good - offset)).toBeLessThanOrEqual(50)
    // An eight-second round trip allows [6_000, 15_000], which contains the current interval and
    // so changes nothing.
    reply(400_000, 408_000, 404_000)
    expect(clock.offset).toBe(good)
  })

  it('starts over when the device clock was set meanwhile', () => {
    const clock = new ServerClock(() => 0)
    clock.learn(100_000, 100_100, 100_000)
    // The first reply allowed [-100, 1_000], this one [3_599_900, 3_601_000]; with no overlap, the
    // new interval replaces the old.
    clock.learn(500_000, 500_100, 100_000 + 400_000 + 3_600_000)
    expect(Math.abs(clock.offset - 3_600_000)).toBeLessThanOrEqual(1_000)
  })

  it('ignores replies without a usable Date', () => {
    const clock = new ServerClock(() => 0)
    clock.learn(0, 10, NaN)
    clock.learn(10, 0, 5_000)
    expect(clock.offset).toBe(0)
  })

  it("learns from an HTTP client's replies, failed ones included", async () => {
    let device = 1_000_000
    const clock = new ServerClock(() => device)
    const http = createHttpClient({
      adapter: async (config) => {
        device += 50
        const status = config.url === 'fail' ? 500 : 200
        const reply = { data: {}, status, statusText: '', headers: { date: httpDate(2_000_000) }, config }
        // The error carries the reply with the same `config` object, the key under which the send
        // time was stored.
        if (status !== 200) throw new HttpError('failed', 'ERR_BAD_RESPONSE', config, reply)
        return reply
      },
    })
    clock.attach(http)
    await expect(http.get('fail')).rejects.toThrow()
    expect(clock.offset).toBeGreaterThan(990_000)
    expect(clock.offset).toBeLessThan(1_001_000)
  })
})
