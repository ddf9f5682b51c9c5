/*
 * Runs the helpers of `./utils` through one table, where a row names the function, its single
 * argument and the exact result. The test body looks the function up by that name, so a new case
 * for a listed helper is just one more row.
 */
import { describe, expect, it } from 'vitest'
import { config } from './config'
import { clearText, getInitials, getMediaUrl, getNumberWithSign, getOpponentSide, parseGameId } from './utils'

/**
 * Read from the config, so the joined addresses below stay right when the base changes.
 */
const base = config.media.baseUrl

describe('shared utilities', () => {
  it.each([
    // [function, argument, expected]
    ['getInitials', 'alpha beta gamma delta', 'AD'],
    ['getInitials', 'anna', 'AN'],
    ['getInitials', 'a', 'A'],
    ['getInitials', ' -_!. ', ''],
    ['getInitials', '', ''],
    ['getInitials', undefined, ''],
    ['getInitials', 'иван петров', 'ИП'],
    ['getInitials', 'mary-jane', 'MJ'],
    ['clearText', '  hello,   world!! ', 'hello world'],
    ['clearText', 'a\t\nb', 'a b'],
    ['getMediaUrl', '/avatars/1.png', `${base}/avatars/1.png`],
    ['getMediaUrl', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['getMediaUrl', 'http://cdn.example/a.png', 'http://cdn.example/a.png'],
    ['getMediaUrl', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['getMediaUrl', 'HTTPS://cdn.example/a.png', `${base}HTTPS://cdn.example/a.png`],
    ['getMediaUrl', '', ''],
    ['getMediaUrl', null, null],
    ['parseGameId', '123', 123],
    ['parseGameId', '6BA7B810-9DAD-51D1-80B4-00C04FD430C8', '6BA7B810-9DAD-51D1-80B4-00C04FD430C8'],
    ['parseGameId', '6ba7b810-9dad-51d1-b0b4-00c04fd430c8', '6ba7b810-9dad-51d1-b0b4-00c04fd430c8'],
    ['parseGameId', 'f47ac10b-58cc-4372-a567-0e02b2c3d479', undefined],
    ['parseGameId', '6ba7b810-9dad-51d1-c0b4-00c04fd430c8', undefined],
    ['parseGameId', 'game', undefined],
    ['parseGameId', '', undefined],
    ['parseGameId', '12abc', undefined],
    ['parseGameId', '-5', undefined],
    ['parseGameId', '99999999999999999999', undefined],
    ['getNumberWithSign', 3, '+3'],
    ['getNumberWithSign', 0, '0'],
    ['getNumberWithSign', -2, '-2'],
    ['getOpponentSide', 0, 1],
    ['getOpponentSide', 1, 0],
  ] as const)('%s(%j) → %j', (name, arg, expected) => {
    // The cast gives the helpers one common signature, so rows may pass null or undefined.
    const fns = { getInitials, clearText, getMediaUrl, parseGameId, getNumberWithSign, getOpponentSide } as Record<
      string,
      (v: unknown) => unknown
    >
    expect(fns[name](arg)).toBe(expected)
  })
})
