// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { isKeyTaken, shiftSwitch, stepKeyAction } from './stepKeys'

/**
 * Parses a snippet and hands back its first element, so the markup must contain one. The host is
 * not put into the page, yet ancestor lookups such as closest still work within the snippet.
 */
function element(html: string): Element {
  const host = document.createElement('div')
  host.innerHTML = html
  return host.firstElementChild!
}

/**
 * A plain object is enough, since the key functions read only the fields of KeyEventLike. A null
 * target stays null, because a default applies only to undefined.
 */
const key = (k: string, target: EventTarget | null = document.body, over: object = {}) => ({ key: k, target, ...over })

describe('the step keys', () => {
  it('maps the arrows and the space bar and ignores other keys', () => {
    expect(['ArrowLeft', 'ArrowRight', ' ', 'ArrowUp', 'Enter', 'a'].map((k) => stepKeyAction(key(k)))).toEqual([
      'prev',
      'next',
      'toggle',
      null,
      null,
      null,
    ])
  })

  it.each([
    ['a text field', '<input type="text">'],
    ['a field without type', '<input>'],
    ['a search field', '<input type="search">'],
    ['a number field', '<input type="number">'],
    ['a text area', '<textarea></textarea>'],
    ['an editable element', '<div contenteditable="true"></div>'],
    ['an editable element (plain attribute)', '<div contenteditable=""></div>'],
    ['a text box role', '<div role="textbox"></div>'],
    ['a select', '<select></select>'],
  ])('leaves every step key to %s', (_, html) => {
    // Text fields are refused by isTextTarget before the key counts; the select is no text target
    // and is refused by isControlKey, whatever the key.
    const target = element(html)
    for (const k of ['ArrowLeft', 'ArrowRight', ' ']) expect(stepKeyAction(key(k, target))).toBeNull()
  })

  // The space bar plays or stops also from a button of the page (the one just
  // clicked keeps the focus); the controls of a dialog or a menu keep it.
  it.each([
    ['a slider', '<div role="slider" tabindex="0"></div>', [null, null, 'toggle']],
    ['a range input', '<input type="range">', [null, null, 'toggle']],
    ['a button', '<button></button>', ['prev', 'next', 'toggle']],
    ['a link', '<a href="#x">x</a>', ['prev', 'next', 'toggle']],
    ['a checkbox', '<input type="checkbox">', ['prev', 'next', 'toggle']],
    ['a tab', '<div role="tab"></div>', [null, null, 'toggle']],
    ['a button of a dialog', '<div role="dialog"><button></button></div>', ['prev', 'next', null]],
    ['a switch of an overlay', '<div class="v-overlay"><div role="switch"></div></div>', ['prev', 'next', null]],
    ['an item of a menu', '<div role="menu"><div role="menuitem"></div></div>', [null, null, null]],
    ['a plain element', '<div></div>', ['prev', 'next', 'toggle']],
    ['a disabled editable', '<div contenteditable="false"></div>', ['prev', 'next', 'toggle']],
  ])('with focus on %s acts only on the keys it does not use', (_, html, expected) => {
    // The extra wrapper gives the query a root to search below, so a control nested in a dialog or
    // menu becomes the target; rows without a match use the wrapper's first child. For the tab,
    // ARROW_ROLES claims both arrows, while the space bar gives 'toggle' because no overlay
    // encloses it.
    const host = element(`<div>${html}</div>`)
    const target = host.querySelector('button, [role="switch"], [role="menuitem"]') ?? host.firstElementChild!
    expect(['ArrowLeft', 'ArrowRight', ' '].map((k) => stepKeyAction(key(k, target)))).toEqual(expected)
  })

  it('never acts on a key that was handled already or comes with a command modifier', () => {
    expect(isKeyTaken(key('ArrowLeft', document.body, { defaultPrevented: true }))).toBe(true)
    for (const modifier of ['altKey', 'ctrlKey', 'metaKey']) {
      // One modifier per round, so each is shown to be enough by itself.
      expect(stepKeyAction(key('ArrowRight', document.body, { [modifier]: true }))).toBeNull()
    }
    // Without a target there is no element to own the key, so the arrow still acts.
    expect(stepKeyAction(key('ArrowRight', null))).toBe('next')
  })
})

describe('the Shift switch', () => {
  // Leaves repeat out, which counts as a first key-down.
  const shift = (type: string, over: object = {}, target: EventTarget | null = document.body) => ({
    type,
    key: 'Shift',
    target,
    ...over,
  })

  it('turns on with the first key-down and off with the key-up', () => {
    expect(shiftSwitch(shift('keydown'))).toBe(true)
    expect(shiftSwitch(shift('keyup'))).toBe(false)
  })

  it('ignores the repeats of a held key, other keys, and key-downs in text fields', () => {
    expect(shiftSwitch(shift('keydown', { repeat: true }))).toBeNull()
    // Here null means no change, unlike false, which would switch the side back.
    expect(shiftSwitch({ type: 'keydown', key: 'a', target: null })).toBeNull()
    const field = element('<input type="text">')
    expect(shiftSwitch(shift('keydown', {}, field))).toBeNull()
    // A release in a field still switches it off, so it cannot stick.
    expect(shiftSwitch(shift('keyup', {}, field))).toBe(false)
  })
})
