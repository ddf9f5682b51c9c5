/*
 * Checks the snackbar queue in two ways: through the mounted component with fake timers, and
 * directly on the manager's array. Each test gets a new manager, and `view` mounts the component
 * with that manager provided. Tests of the screen then queue messages, move the clock with
 * `advance` and read the active snackbars from the page. Tests of the service skip mounting and
 * look at `manager.queue` alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { VSnackbar } from 'vuetify/components/VSnackbar'
import AppSnackbar from './AppSnackbar.vue'
import { AppSnackbarsManagerKey, createAppSnackbarsManager, createButton, getShowConfig, type AppSnackbarsManager } from './manager'

let manager: AppSnackbarsManager
/**
 * Stays undefined in the service tests, which mount nothing; hence the optional call in the
 * clean-up.
 */
let wrapper: VueWrapper | undefined

/**
 * Reads active snackbars only, so one that is still fading out is not counted as on screen.
 */
const onScreen = () =>
  [...document.querySelectorAll('.v-snackbar--active .v-snackbar__content')].map((el) => el.textContent?.trim())

async function view() {
  // Attached to the real body because the helpers search `document`, and a detached tree would not
  // be found there.
  wrapper = mount(AppSnackbar, {
    attachTo: document.body,
    global: { plugins: [createVuetify()], provide: { [AppSnackbarsManagerKey as symbol]: manager } },
  })
  await settle()
}

async function settle() {
  // One change in the queue can need several render rounds before the page shows it, as one
  // component's update triggers the next.
  for (let i = 0; i < 4; i++) await nextTick()
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

beforeEach(() => {
  // Must come before mounting, so that the time-outs the snackbar starts are the fake ones.
  vi.useFakeTimers()
  manager = createAppSnackbarsManager()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  // Removes what overlays may have left in the body, so the next test's searches start from an
  // empty page.
  document.body.innerHTML = ''
})

describe('snackbar queue on screen', () => {
  it('shows one message at a time, each for its own time-out', async () => {
    await view()
    manager.show('first')
    manager.show({ content: 'second', props: { timeout: 5000 } })
    manager.show('third')
    await settle()
    expect(onScreen()).toEqual(['first'])
    // The pairs of 2999 + 1 and 4999 + 1 pin the exact moment of change: 3000 ms for a message
    // without a time-out, 5000 ms for the one that sets it.
    await advance(2999)
    expect(onScreen()).toEqual(['first'])
    await advance(1)
    expect(onScreen()).toEqual(['second'])
    await advance(4999)
    expect(onScreen()).toEqual(['second'])
    await advance(1)
    expect(onScreen()).toEqual(['third'])
    await advance(3000)
    expect(onScreen()).toEqual([])
    expect(manager.queue.value).toEqual([])
    // Faded-out snackbars don't pile up.
    await advance(1000)
    expect(wrapper?.findAllComponents(VSnackbar)).toHaveLength(0)
  })

  it('a message queued behind the current one restarts its time-out', async () => {
    await view()
    manager.show('first')
    await advance(2000)
    manager.show('second')
    // At 4000 ms the first message would be gone had its clock kept running. Queuing 'second' at
    // 2000 started it again, so it ends at 2000 + 3000 = 5000.
    await advance(2000)
    expect(onScreen()).toEqual(['first'])
    await advance(1000)
    expect(onScreen()).toEqual(['second'])
  })

  it.each([-1, 0, '-1'])('a message with timeout %j blocks the queue until its handle hides it', async (timeout) => {
    await view()
    const handle = manager.show({ content: 'sticky', props: { timeout } })
    manager.show('next')
    // Twenty times the usual 3000 ms, so a time-out that still ran would have shown 'next' by now.
    await advance(60000)
    expect(onScreen()).toEqual(['sticky'])
    handle.hide()
    await settle()
    expect(onScreen()).toEqual(['next'])
  })

  it('showError stays 20 s with a Close button that dismisses it', async () => {
    await view()
    manager.showError('failed')
    manager.show('after')
    // Just short of the 20 s limit, so the click below, not the time-out, is what closes the
    // message.
    await advance(19000)
    expect(onScreen()).toEqual(['failed'])
    const button = document.querySelector<HTMLButtonElement>('.v-snackbar--active .v-snackbar__actions button')
    expect(button?.textContent?.trim()).toBe('Close')
    expect(document.querySelector('.v-snackbar--active .v-snackbar__wrapper')?.className).toContain('bg-error')
    button?.click()
    await settle()
    expect(onScreen()).toEqual(['after'])
  })

  it('runs the dismissal before the message\'s own closing handlers, and draws its action', async () => {
    await view()
    const seen: number[] = []
    manager.show({
      content: 'hello',
      on: { 'update:modelValue': () => seen.push(manager.queue.value.length) },
      action: ({ dismiss }) => createButton({ label: 'Undo', on: { click: dismiss } }),
    })
    await settle()
    expect(document.querySelector('.v-snackbar--active .v-snackbar__actions')?.textContent).toContain('Undo')
    await advance(3000)
    // The message was alone in the queue, so its handler sees 0 when the dismissal ran first; the
    // other order would record 1.
    expect(seen).toEqual([0])
  })
})

describe('snackbar service', () => {
  it('showError lays the config\'s own properties over the error defaults and keeps its action', () => {
    manager.showError({ content: 'x', props: { timeout: 5000 } })
    const action = () => h('span')
    manager.showError({ content: 'y', action })
    const [first, second] = manager.queue.value
    expect(first.props).toEqual({ color: 'error', timeout: 5000 })
    expect(first.action).toBeTypeOf('function')
    expect(second.props).toEqual({ color: 'error', timeout: 20000 })
  })

  it('hide by namespace text removes only that namespace; by pattern every match but none without one', () => {
    manager.show('plain')
    manager.show({ content: 'a', namespace: 'game-request-12' })
    manager.show({ content: 'b', namespace: 'game-request-13' })
    manager.show({ content: 'c', namespace: 'game-request-120' })
    // Text is compared whole, so 'game-request-120' stays although it begins with the given name.
    manager.hide('game-request-12')
    expect(manager.queue.value.map((m) => m.content)).toEqual(['plain', 'b', 'c'])
    // The `g` flag is deliberate: unless the position is reset between tests, 'b' would match and
    // 'c' would be skipped.
    manager.hide(/^game-request-\d+$/g)
    expect(manager.queue.value.map((m) => m.content)).toEqual(['plain'])
    const before = manager.queue.value
    manager.hide()
    // Same array object: without an argument the queue isn't touched. A name that matches nothing,
    // as below, still puts a new array in its place.
    expect(manager.queue.value).toBe(before)
    manager.hide('nothing')
    expect(manager.queue.value).not.toBe(before)
  })

  it('show with a config ignores defaults; with content uses them', () => {
    const defaults = { namespace: 'd', props: { color: 'info' } }
    expect(getShowConfig({ content: 'x' }, defaults)).toEqual({ content: 'x' })
    expect(getShowConfig('x', defaults)).toEqual({ ...defaults, content: 'x' })
    manager.show({ content: 'x' }, defaults)
    // The default namespace 'd' is dropped as a whole, not merged in, because the value is already
    // a config.
    expect(manager.queue.value[0].namespace).toBeUndefined()
    expect(typeof manager.queue.value[0].id).toBe('symbol')
    expect(manager.queue.value[0].id?.description).toBe('appSnackbar')
  })
})
