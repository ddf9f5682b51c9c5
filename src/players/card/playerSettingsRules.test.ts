/*
 * Checks the wording and the marking of the lines that `settingsLines` builds, along with the two
 * time formatters it uses. Labels come from the real English texts and the locale is fixed to
 * "en", so a changed text or number format fails here too. Two helpers flatten the returned lines:
 * one into readable text by line name, the other into the marked parts alone.
 */
import { describe, expect, it } from 'vitest'
import { enLater } from '../../core/i18n/enLater'
import { mainTimeText, moveTimeText, settingsLines } from './playerSettingsRules'

const texts = enLater.playerInfo as Record<string, string>
/**
 * A key without a text comes back unchanged, so a missing text shows up in the failed comparison
 * as its key.
 */
const t = (key: string) => texts[key.replace('playerInfo.', '')] ?? key

const base = {
  rating: true,
  sheet_size_x: 39,
  sheet_size_y: 32,
  initial_state_type: 'four_cross',
  time_control_main: 180000,
  time_control_delay: 5000,
  move_cancellation: false,
  time_addition: true,
}

/**
 * The ranking line has no label, so it gets no "label: " prefix.
 */
const text = (lines: ReturnType<typeof settingsLines>) =>
  Object.fromEntries(lines.map((line) => [line.name, `${line.label ? `${line.label}: ` : ''}${line.parts.map((p) => p.text).join('')}`]))
const marked = (lines: ReturnType<typeof settingsLines>) =>
  lines.flatMap((line) => line.parts.filter((p) => p.marked).map((p) => `${line.name}: ${p.text}`))

describe('the settings tab of the player card', () => {
  // The unit is chosen before rounding: 59,999 ms is below a minute, so it stays in seconds and
  // 59.999 rounds to "60 s.", while 60,000 gives "1 m.". 70,000 / 60,000 = 1.1667 reads "1.17".
  it.each([
    [90_000, '1.5 m. to round'],
    [30_000, '30 s. to round'],
    [59_999, '60 s. to round'],
    [60_000, '1 m. to round'],
    [70_000, '1.17 m. to round'],
    [100, '0.1 s. to round'],
    [600_000, '10 m. to round'],
  ])('a main time of %d ms reads "%s"', (ms, expected) => {
    expect(mainTimeText(ms, t, 'en')).toBe(expected)
  })

  it.each([
    [5000, '5 s. to move'],
    [2500, '2.5 s. to move'],
    [1234, '1.23 s. to move'],
  ])('a move time of %d ms reads "%s"', (ms, expected) => {
    expect(moveTimeText(ms, t, 'en')).toBe(expected)
  })

  // null becomes the string "null", which has no crossing key, so it takes the same fallback as
  // "empty".
  it.each([
    ['single_cross', 'single'],
    ['double_cross', 'double'],
    ['four_cross', '4 single'],
    ['empty', 'without crossings'],
    [null, 'without crossings'],
  ])('crossing %s reads "%s"', (type, expected) => {
    expect(text(settingsLines({ ...base, initial_state_type: type }, base, t, 'en')).crossing).toBe(`Crossing: ${expected}`)
  })

  it('shows nothing for a player without game settings', () => {
    expect(settingsLines(null, base, t, 'en')).toEqual([])
  })

  it('words every line', () => {
    expect(text(settingsLines(base, base, t, 'en'))).toEqual({
      ranking: 'Ranked game',
      field: 'Field size: 39×32',
      crossing: 'Crossing: 4 single',
      time: 'Time: 5 s. to move, 3 m. to round',
      options: 'Options: Without move cancellation, With the addition of time to the opponent',
    })
    expect(text(settingsLines({ ...base, rating: false, move_cancellation: true, time_addition: false }, base, t, 'en'))).toMatchObject({
      ranking: 'Non-ranked game',
      options: 'Options: With move cancellation, Without the addition of time to the opponent',
    })
  })

  // Only the second argument varies, so the expected texts are always the player's values from
  // `base`. Width and height share one part, so a differing height marks the whole size; the two
  // times are marked separately. The options are never marked, even with null as own settings.
  it.each([
    ['equal settings', base, []],
    ['the field height alone', { ...base, sheet_size_y: 20 }, ['field: 39×32']],
    ['the ranking and the crossing', { ...base, rating: false, initial_state_type: 'single_cross' }, ['ranking: Ranked game', 'crossing: 4 single']],
    ['the two times', { ...base, time_control_main: 60000, time_control_delay: 3000 }, ['time: 5 s. to move', 'time: 3 m. to round']],
    ['the options only', { ...base, move_cancellation: true, time_addition: false }, []],
    ['own settings not loaded', null, ['ranking: Ranked game', 'field: 39×32', 'crossing: 4 single', 'time: 5 s. to move', 'time: 3 m. to round']],
  ])('marks in red: %s', (_, own, expected) => {
    expect(marked(settingsLines(base, own, t, 'en'))).toEqual(expected)
  })
})
