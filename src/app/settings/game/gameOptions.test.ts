/*
 * Pins how the Game tab's choices are built and how a stored value picks one of them: field sizes,
 * time options and the developers' switch. The functions under test are pure, so each case passes
 * plain values and compares the result, with no component mounted. The two time lists are built
 * once and shared by the cases that follow, which only read them.
 */
import { describe, expect, it } from 'vitest'
import {
  devSwitchChange,
  mainTimeOptions,
  moveTimeOptions,
  optionIndex,
  selectedSheetIndex,
  sheetSizeOptions,
  sheetSizeText,
  sliderPosition,
  splitOptionText,
} from './gameOptions'

/**
 * Knows just the two unit keys; any other key comes back unchanged, so a wrong key in the options
 * would show up in the expected texts.
 */
const t = (key: string) => ({ 'settings.game.time.seconds': 'sec.', 'settings.game.time.minutes': 'min.' })[key] ?? key

describe('field sizes', () => {
  it('offers the developer sizes only to developers, after the others', () => {
    expect(sheetSizeOptions(false).map(sheetSizeText)).toEqual(['39×32', '36×36', '30×30', '24×24'])
    // Selection goes by index, so the developer sizes must stay last: 24×24 is index 3 in both
    // lists.
    expect(sheetSizeOptions(true).map(sheetSizeText)).toEqual(['39×32', '36×36', '30×30', '24×24', '6×6', '4×4'])
  })

  it.each([
    ['a size that is offered', { x: 24, y: 24 }, false, 3],
    ['a size that is not offered', { x: 20, y: 20 }, false, -1],
    ['width and height swapped', { x: 32, y: 39 }, false, -1],
    ['a developer size, for a developer', { x: 6, y: 6 }, true, 4],
    ['a developer size, for anyone else', { x: 6, y: 6 }, false, -1],
    ['absent fields (read as 0)', { x: 0, y: 0 }, false, -1],
    ['no value', null, false, -1],
  ])('selects the option of %s', (_case, value, developer, index) => {
    // The same value can give different results: 6×6 is index 4 of the six developer options, but
    // is filtered out for anyone else and gives -1.
    expect(selectedSheetIndex(sheetSizeOptions(developer), value)).toBe(index)
  })
})

describe('time options', () => {
  const main = mainTimeOptions(t)
  const move = moveTimeOptions(t)

  it('has 31 main times from 10 seconds to 30 minutes and 60 move times from 1 to 60 seconds', () => {
    expect(main).toHaveLength(31)
    expect(main.slice(0, 3)).toEqual([
      { value: 10000, text: '10 sec.' },
      { value: 60000, text: '1 min.' },
      { value: 120000, text: '2 min.' },
    ])
    expect(main[30]).toEqual({ value: 1800000, text: '30 min.' })
    expect(move).toHaveLength(60)
    expect(move[0]).toEqual({ value: 1000, text: '1 sec.' })
    expect(move[59]).toEqual({ value: 60000, text: '60 sec.' })
  })

  it.each([
    ['10000 at the left end', main, 10000, 0, { value: '10', unit: 'sec.' }],
    ['1800000 at the right end', main, 1800000, 30, { value: '30', unit: 'min.' }],
    ['60000 per move at the right end', move, 60000, 59, { value: '60', unit: 'sec.' }],
    ['90000, no option: left end and an empty box', main, 90000, 0, { value: '', unit: '' }],
    ['no value: left end and an empty box', main, undefined, 0, { value: '', unit: '' }],
    ['the text "60000": no option', move, '60000', 0, { value: '', unit: '' }],
  ])('puts %s', (_case, items, value, position, box) => {
    // The slider raises the index -1 to 0, while the box uses the index as it is: items[-1] is
    // undefined, which splits into two empty texts. So 90000 stands at the left end without
    // claiming to be "10 sec.".
    expect(sliderPosition(items, value)).toBe(position)
    expect(splitOptionText(items[optionIndex(items, value)]?.text)).toEqual(box)
  })

  it('splits a text only at its first blank', () => {
    expect(splitOptionText('5 мин. макс.')).toEqual({ value: '5', unit: 'мин. макс.' })
    expect(splitOptionText('5')).toEqual({ value: '5', unit: '' })
  })
})

describe('the developers’ switch', () => {
  it.each([
    ['turned on', { disable_anti_cheat_moves_limit: false }, true, { disable_anti_cheat_moves_limit: true }],
    // A check for a value that is "not empty" would drop false and the switch could never be turned off.
    ['turned off', { disable_anti_cheat_moves_limit: true }, false, { disable_anti_cheat_moves_limit: false }],
    ['on an empty group', {}, true, { disable_anti_cheat_moves_limit: true }],
    ['without a dev group', undefined, true, null],
    ['with a dev group of null', null, false, null],
    ['with no choice (null)', { disable_anti_cheat_moves_limit: true }, null, null],
  ])('writes when %s', (_case, dev, value, written) => {
    expect(devSwitchChange(dev, value)).toEqual(written)
  })
})
