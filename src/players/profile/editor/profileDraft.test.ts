/*
 * Table-driven checks of the plain functions behind the profile editor: the draft made from a
 * record, the body a save sends, the birth date limits, the date texts and the date picker's
 * rules. No component is mounted; each function gets plain values and its result is compared. Two
 * groups change process-wide state, the clock for the limits and the time zone for the date texts,
 * so each has its own afterEach hook and must set that state before calling the code under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UserGender } from '../../../core/users'
import { shownDate, turnMonth, viewAfterChoice, viewOnOpen } from './datePickerRules'
import { parseDateText, toDateText, toDottedDate } from './dateText'
import { birthdateLimits, draftOf, profileBody, profileDraftDefaults } from './profileDraft'

// The time zone of the test process: Node reads TZ again at each change.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env

describe('the edited copy', () => {
  // Null gender keeps the default Male, while Female is 0 and has to survive: a truthiness test in
  // draftOf, in place of its null and undefined checks, would turn the third case into Male.
  it.each([
    ['no record', undefined, profileDraftDefaults],
    ['a record without gender', { id: 1, name: 'A', gender: null, city: 'Kazan' }, { ...profileDraftDefaults, id: 1, name: 'A', city: 'Kazan' }],
    ['a woman', { id: 1, name: 'A', gender: UserGender.FEMALE }, { ...profileDraftDefaults, id: 1, name: 'A', gender: 0 }],
  ])('of %s', (_what, record, draft) => {
    expect(draftOf(record)).toEqual(draft)
  })
})

describe('the body of a save', () => {
  const whole = { id: 1, name: 'Alice', email: 'a@b.c', isAdmin: true, avatar: 'x.png', country: 'FR', city: 'Lyon', birthdate: '1990-04-01', gender: UserGender.FEMALE, bio: 'Hi' }

  // The cuts count code points, not UTF-16 units: 120 emoji take 240 units, and the expected 100
  // whole emoji take 200. Cutting the string by units would leave only 50.
  it.each([
    ['a whole record: exactly the five fields', whole, { bio: 'Hi', birthdate: '1990-04-01', city: 'Lyon', country: 'FR', gender: 0 }],
    ['the defaults: no gender sends Male', draftOf({ id: 1, name: 'A' }), { bio: null, birthdate: null, city: null, country: null, gender: 1 }],
    ['a cleared date and emptied texts', { ...whole, birthdate: null, city: '', bio: '' }, { bio: null, birthdate: null, city: null, country: 'FR', gender: 0 }],
    ['texts past the limits', { ...whole, city: 'c'.repeat(30), bio: '😀'.repeat(120) }, { bio: '😀'.repeat(100), birthdate: '1990-04-01', city: 'c'.repeat(25), country: 'FR', gender: 0 }],
  ])('of %s', (_what, values, body) => {
    // The strict comparison also rejects extra keys, even undefined ones, so id, email or isAdmin
    // slipping from the record into the body fails here.
    expect(profileBody(values)).toStrictEqual(body)
  })
})

describe('the limits of the birth date', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  // The first two rows are the first and last seconds of 2026 and must agree, since only the year
  // counts: 2026 − 110 = 1916 and 2026 − 5 = 2021.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 1), '1916-01-01', '2021-12-31'],
    [new Date(2026, 11, 31, 23, 59, 59), '1916-01-01', '2021-12-31'],
    [new Date(2030, 5, 15), '1920-01-01', '2025-12-31'],
  ])('on %s run from %s to %s (the whole last day)', (now, min, max) => {
    // The clock is faked before the call because birthdateLimits reads the current time in its
    // default argument.
    vi.useFakeTimers()
    vi.setSystemTime(now)
    const limits = birthdateLimits()
    expect([limits.minText, limits.maxText]).toEqual([min, max])
    expect([limits.max.getHours(), limits.max.getMinutes(), limits.max.getSeconds()]).toEqual([23, 59, 59])
  })
})

describe('date texts', () => {
  const zone = env.TZ
  afterEach(() => {
    env.TZ = zone
  })

  it.each(['America/Los_Angeles', 'UTC', 'Asia/Tokyo'])('are local days in %s: no day lost or gained', (timeZone) => {
    env.TZ = timeZone
    const date = parseDateText('1990-04-01')!
    expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([1990, 3, 1])
    expect(toDateText(date)).toBe('1990-04-01')
    expect(toDottedDate(date)).toBe('01.04.1990')
    // This instant is still 31 March in Los Angeles, so the day has to come from the text rather
    // than from converting the instant to local time.
    expect(toDateText(parseDateText('1990-04-01T00:00:00.000000Z')!)).toBe('1990-04-01')
  })

  // The Date constructor would roll 30 February over to 2 March; such a text must give undefined
  // instead of another day.
  it.each(['', '1990-02-30', '01.04.1990', 'yesterday', null, undefined])('%j is no date', (text) => {
    expect(parseDateText(text)).toBeUndefined()
  })
})

describe('the date picker', () => {
  it.each([
    [{ firstOpening: true, sequential: false, hasValue: true, lastView: 'month' }, 'year'],
    [{ firstOpening: false, sequential: true, hasValue: false, lastView: 'month' }, 'year'],
    [{ firstOpening: false, sequential: true, hasValue: true, lastView: 'months' }, 'months'],
    [{ firstOpening: false, sequential: false, hasValue: false, lastView: 'month' }, 'month'],
  ] as const)('opens %j in the %s view', (options, view) => {
    expect(viewOnOpen(options)).toBe(view)
  })

  it('chooses the year, then the month, then the day in sequential mode', () => {
    expect([viewAfterChoice('year'), viewAfterChoice('month')]).toEqual(['months', 'month'])
  })

  const min = new Date(1916, 0, 1)
  const max = new Date(2021, 11, 31, 23, 59, 59)
  // Months count from 0, so December 1990 (11) plus one is January 1991 (0). A turn beyond the
  // first or last allowed month stays where it is.
  it.each([
    [{ year: 1990, month: 11 }, 1, { year: 1991, month: 0 }],
    [{ year: 1990, month: 0 }, -1, { year: 1989, month: 11 }],
    [{ year: 2021, month: 11 }, 1, { year: 2021, month: 11 }],
    [{ year: 1916, month: 0 }, -1, { year: 1916, month: 0 }],
  ])('turns %j by %i to %j with the wheel, within the limits', (at, steps, to) => {
    expect(turnMonth(at, steps, min, max)).toEqual(to)
  })

  it('first shows the value, else today within the limits', () => {
    const today = new Date(2026, 5, 1)
    // Today, in 2026, lies past the 2021 maximum, so the maximum itself is returned; toBe checks
    // for that same object.
    expect(shownDate(undefined, min, max, today)).toBe(max)
    expect(shownDate(new Date(1990, 3, 1), min, max, today)).toEqual(new Date(1990, 3, 1))
  })
})
