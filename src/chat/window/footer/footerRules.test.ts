/*
 * Checks the composer's decisions as plain functions, without mounting anything: what a key does
 * on the way down and on the way up, which suggestion query stands before the caret, how a chosen
 * suggestion enters the text, and what text is sent. Most cases are table rows that compare the
 * complete result, so an additional field in an answer fails as well.
 */
import { describe, expect, it } from 'vitest'
import { foldText, keyDownAction, keyUpAction, outgoingText, replaceQuery, splitFileName, suggestionQuery } from './footerRules'

/**
 * A key press with no modifier held unless the case names one.
 */
const key = (name: string, mods: Partial<Record<'shiftKey' | 'ctrlKey' | 'altKey' | 'metaKey', boolean>> = {}) =>
  ({ key: name, shiftKey: false, ctrlKey: false, altKey: false, metaKey: false, ...mods })

// Shift lifts the prevention but not the list's action: Shift+Tab still chooses and Shift+Up still
// moves. Ctrl+Enter leaves even an open list alone. A move of 1 goes down the list, -1 up.
describe('keys pressed in the composer', () => {
  it.each([
    ['Enter', key('Enter'), false, { prevent: true, choose: false }],
    ['Enter with the list open', key('Enter'), true, { prevent: true, choose: true }],
    ['Shift+Enter', key('Enter', { shiftKey: true }), false, { prevent: false }],
    ['Ctrl+Enter', key('Enter', { ctrlKey: true }), true, { prevent: false }],
    ['Tab', key('Tab'), false, { prevent: true, choose: false }],
    ['Tab with the list open', key('Tab'), true, { prevent: true, choose: true }],
    ['Shift+Tab with the list open', key('Tab', { shiftKey: true }), true, { prevent: false, choose: true }],
    ['Up', key('ArrowUp'), false, { prevent: true }],
    ['Down with the list open', key('ArrowDown'), true, { prevent: true, move: 1 }],
    ['Shift+Up with the list open', key('ArrowUp', { shiftKey: true }), true, { prevent: false, move: -1 }],
    ['Escape', key('Escape'), false, { prevent: false, reset: true }],
    ['Escape with the list open', key('Escape'), true, { prevent: false, close: true }],
    ['a letter', key('a'), true, { prevent: false }],
  ])('down: %s', (_, press, listOpen, expected) => expect(keyDownAction(press, listOpen)).toEqual(expected))

  // The same Enter that was prevented on the way down is judged again here. Shift, an open list or
  // files just added stop it from sending; Ctrl does not.
  it.each([
    ['Enter on a desktop', key('Enter'), { phone: false, listOpen: false, fileDialog: false }, 'send'],
    ['Enter on a phone', key('Enter'), { phone: true, listOpen: false, fileDialog: false }, 'newline'],
    ['Enter while the list is open', key('Enter'), { phone: false, listOpen: true, fileDialog: false }, null],
    ['Shift+Enter', key('Enter', { shiftKey: true }), { phone: false, listOpen: false, fileDialog: false }, null],
    ['Ctrl+Enter', key('Enter', { ctrlKey: true }), { phone: false, listOpen: false, fileDialog: false }, 'send'],
    ['Enter just after files were added', key('Enter'), { phone: false, listOpen: false, fileDialog: true }, null],
    ['a letter', key('a'), { phone: false, listOpen: false, fileDialog: false }, null],
  ])('up: %s', (_, press, context, expected) => expect(keyUpAction(press, context)).toBe(expected))
})

describe('the suggestion triggers', () => {
  // Null means that no trigger applies, an empty string that one stands there with nothing typed
  // after it. A letter or digit right before the trigger rules it out, as in "12:30", while a
  // blank, a bracket or the start of the text does not.
  it.each([
    ['a time', 'at 12:30', ':', null],
    ['a colon after a blank and letters', 'hi :smi', ':', 'smi'],
    ['a colon at the start', ':joy', ':', 'joy'],
    ['a lone colon', 'hi :', ':', ''],
    ['a colon after a letter', 'a:b', ':', null],
    ['a blank after the colon', 'hi :sm ile', ':', null],
    ['a colon after punctuation', '(:smile', ':', 'smile'],
    ['no colon', 'hello', ':', null],
    ['a tag', 'hey @bo', '@', 'bo'],
    ['an address', 'mail a@b', '@', null],
    ['a template', '/gr', '/', 'gr'],
  ])('%s: %j', (_, text, trigger, expected) => expect(suggestionQuery(text, text.length, trigger)).toBe(expected))

  // Position 7 is just after "smi", so the words behind the caret play no part.
  it('reads only up to the caret', () => expect(suggestionQuery('hi :smi and more', 7, ':')).toBe('smi'))
})

describe('a chosen suggestion', () => {
  it('replaces the colon and the query at the caret and puts the caret after the emoji', () => {
    // The colon is at 2 and the caret at 6, so four characters give way to an emoji of two UTF-16
    // units, and the caret moves to 4.
    const text = 'a :smi b'
    expect(replaceQuery(text, 6, ':', '😀')).toEqual({ text: 'a 😀 b', caret: 4 })
  })

  it('keeps the "@" of a user and adds a blank at the end of the text', () =>
    expect(replaceQuery('hey @bo', 7, '@', 'Boris', true)).toEqual({ text: 'hey @Boris ', caret: 11 }))

  it('leaves the text alone when no trigger stands before the caret', () =>
    expect(replaceQuery('plain', 5, ':', '😀')).toEqual({ text: 'plain', caret: 5 }))
})

describe('the text sent', () => {
  it.each([
    ['  hello  ', [], 'hello'],
    ['\n\t ', [], ''],
    ['hi @Bob and @Bob', [{ _id: 7, username: 'Bob' }], 'hi <usertag>7</usertag> and @Bob'],
  ])('%j with tags %j: %j', (message, tags, expected) => expect(outgoingText(message, tags)).toBe(expected))
})

describe('small helpers', () => {
  // The split is at the last dot, so earlier dots stay in the name. Without a dot the extension is
  // empty.
  it.each([
    ['photo.final.png', { name: 'photo.final', extension: 'png' }],
    ['README', { name: 'README', extension: '' }],
  ])('%s splits into %j', (file, expected) => expect(splitFileName(file)).toEqual(expected))

  it('folds accents and case', () => expect(foldText('Élodie')).toBe('elodie'))
})
