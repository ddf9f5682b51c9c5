// The window-wide step keys: which key does what, and when a key belongs to
// something else on the page (a text field, an editable element, a focused
// control that uses the key itself, or a handler that already took it).
// The space bar plays or stops from anywhere, also while a button of the page
// has the focus (the one just clicked): only text fields and the controls of
// an open dialog or menu keep it.

export type StepKeyAction = 'prev' | 'next' | 'toggle'

const STEP_KEYS: Record<string, StepKeyAction> = {
  ArrowLeft: 'prev',
  ArrowRight: 'next',
  ' ': 'toggle',
}

/** Input types that are no text field. */
const NON_TEXT_INPUTS = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'range', 'color', 'file', 'image', 'hidden'])
const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton'])
/** Controls that move or choose with the arrow keys. */
const ARROW_ROLES = new Set(['slider', 'radio', 'tab', 'menuitem', 'menuitemradio', 'option', 'listbox', 'scrollbar', 'tree', 'treeitem', 'grid'])
/** Controls that the space bar presses. */
const SPACE_ROLES = new Set(['button', 'checkbox', 'switch', 'radio', 'tab', 'menuitem', 'menuitemcheckbox', 'menuitemradio', 'option', 'link'])

interface KeyEventLike {
  key: string
  target: EventTarget | null
  defaultPrevented?: boolean
  repeat?: boolean
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
}

const isElement = (target: EventTarget | null): target is Element =>
  !!target && typeof (target as Element).tagName === 'string'

/** A text field or an editable element: it takes every key. */
export function isTextTarget(target: EventTarget | null): boolean {
  if (!isElement(target)) return false
  const tag = target.tagName.toLowerCase()
  if (tag === 'textarea') return true
  if (tag === 'input') return !NON_TEXT_INPUTS.has(((target as HTMLInputElement).type || 'text').toLowerCase())
  if ((target as HTMLElement).isContentEditable) return true
  const editable = target.getAttribute('contenteditable')
  if (editable !== null && editable !== 'false') return true
  return TEXT_ROLES.has(target.getAttribute('role') ?? '')
}

/** Dialogs and menus over the page: their controls keep the space bar. */
const OVERLAY = '.v-overlay, [role="dialog"], [role="menu"], [role="listbox"]'

/** The focused element uses the key itself (a slider its arrows, a button of a dialog the space bar). */
export function isControlKey(target: EventTarget | null, key: string): boolean {
  if (!isElement(target)) return false
  const tag = target.tagName.toLowerCase()
  const role = target.getAttribute('role') ?? ''
  const type = tag === 'input' ? ((target as HTMLInputElement).type || 'text').toLowerCase() : ''
  if (tag === 'select') return true
  if (key === ' ') {
    const pressable =
      tag === 'button' || tag === 'summary' || (tag === 'a' && target.hasAttribute('href')) || NON_TEXT_INPUTS.has(type) || SPACE_ROLES.has(role)
    return pressable && target.closest(OVERLAY) !== null
  }
  if (key === 'ArrowLeft' || key === 'ArrowRight') return type === 'range' || type === 'radio' || ARROW_ROLES.has(role)
  return false
}

/** The key is someone else's: already handled, combined with a command modifier, or taken by its target. */
export function isKeyTaken(event: KeyEventLike): boolean {
  if (event.defaultPrevented) return true
  if (event.altKey || event.ctrlKey || event.metaKey) return true
  return isTextTarget(event.target) || isControlKey(event.target, event.key)
}

/** What a key-down does to the steps, or null when it is not a step key or not ours. */
export function stepKeyAction(event: KeyEventLike): StepKeyAction | null {
  const action = STEP_KEYS[event.key]
  if (!action || isKeyTaken(event)) return null
  return action
}

/**
 * The opposite-side switch of a Shift key event: on for a first key-down
 * outside text fields (held keys repeat key-downs, which change nothing),
 * off for every key-up, so it is never left on by a release inside a field.
 */
export function shiftSwitch(event: KeyEventLike & { type: string }): boolean | null {
  if (event.key !== 'Shift') return null
  if (event.type === 'keyup') return false
  if (event.type !== 'keydown' || event.repeat || isTextTarget(event.target)) return null
  return true
}
