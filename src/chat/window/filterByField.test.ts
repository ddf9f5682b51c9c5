/*
 * Runs one table of searches over four room names, two in Latin letters and two in Cyrillic, and
 * compares the names that come back in list order. An empty or null text must filter nothing out.
 */
import { describe, expect, it } from 'vitest'
import { filterByField } from './filterByField'

/**
 * "Ёлка" loses its two dots when normalised, so "ел" matches its start, while "Сосна и ель" holds
 * "ел" only further in and drops out when the start is required.
 */
const rooms = [{ roomName: 'José' }, { roomName: 'Ёлка' }, { roomName: 'Сосна и ель' }, { roomName: 'Everyone' }]
const names = (text: string | null, atStart?: boolean) => filterByField(rooms, 'roomName', text, atStart).map((r) => r.roomName)

describe('filterByField', () => {
  it.each([
    ['jose finds José', 'jose', false, ['José']],
    ['JOSÉ in capitals finds it too', 'JOSÉ', false, ['José']],
    ['ел at the start finds only Ёлка', 'ел', true, ['Ёлка']],
    ['ел anywhere finds both', 'ел', false, ['Ёлка', 'Сосна и ель']],
    ['elk finds nothing across scripts', 'elk', false, []],
    ['an empty text gives every item', '', false, rooms.map((r) => r.roomName)],
    ['no text gives every item', null, false, rooms.map((r) => r.roomName)],
  ])('%s', (_, text, atStart, expected) => {
    expect(names(text, atStart)).toEqual(expected)
  })
})
