/*
 * Mounts the dialog host with a fake application bus, opens dialogs by sending records over it,
 * and steps a fake clock through the removal of a closed one. A small Note component stands in for
 * real dialogs. The last group needs no mounting: it runs connectionView over connection states,
 * with and without a channel being retried.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createI18n } from 'vue-i18n'
import { createMemoryHistory, createRouter } from 'vue-router'
import { createVuetify } from 'vuetify'
import type { DialogRecord } from '../../core/app'
import { SocketKey } from '../../core/socket'
import { createAppStore, storeKey } from '../../core/store'
import AppDialogs from './AppDialogs.vue'
import { connectionView } from './connectionView'

const Note = defineComponent({
  name: 'NoteDialog',
  props: { modelValue: Boolean, text: { type: String, default: '' } },
  emits: ['update:modelValue'],
  // Stays in the page when closed and only loses its `note--open` class, so a test can tell a
  // closed dialog from a removed one.
  setup(props, { emit }) {
    return () =>
      h('div', { class: ['note', { 'note--open': props.modelValue }] }, [
        props.text,
        h('button', { onClick: () => emit('update:modelValue', false) }, 'close'),
      ])
  },
})

/**
 * Keeps the handlers the host registers, whatever the event name, and calls them synchronously
 * with a record for Note.
 */
function fakeBus() {
  const handlers: ((record: DialogRecord) => void)[] = []
  return {
    on: (_name: string, handler: (record: DialogRecord) => void) => handlers.push(handler),
    dialog: (props: Record<string, unknown>, listeners = {}) =>
      handlers.forEach((handler) => handler({ component: Note, props, listeners })),
  }
}

function mountHost() {
  const bus = fakeBus()
  // The host's tree gets a socket that never reports anything, so no connection event interferes
  // with the dialogs.
  const socket = { on: vi.fn(), off: vi.fn() }
  const wrapper = mount(AppDialogs, {
    global: {
      plugins: [
        createVuetify(),
        createI18n({ legacy: false, locale: 'en', messages: { en: {} }, missingWarn: false }),
        [createAppStore(), storeKey],
        createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] }),
      ],
      provide: { [SocketKey as symbol]: socket },
      config: { globalProperties: { $app: bus } as never },
      // The settings dialog follows the address; it has tests of its own.
      stubs: { SettingsDialog: true },
    },
  })
  return { wrapper, bus }
}

describe('AppDialogs', () => {
  // The removal delay is stepped by hand instead of waited for.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('opens two independent dialogs of one component and removes a closed one 300 ms later', async () => {
    const { wrapper, bus } = mountHost()
    const closed = vi.fn()
    // The caller's listener uses the same event the host needs for closing, so both must be
    // served.
    bus.dialog({ text: 'first' }, { 'update:modelValue': closed })
    bus.dialog({ text: 'second' })
    await nextTick()
    // Each text is the note's own text followed by its button's label, "close". Two records of one
    // component must not share a key, or they would not be separate dialogs.
    expect(wrapper.findAll('.note').map((n) => n.text())).toEqual(['firstclose', 'secondclose'])
    expect(wrapper.findAll('.note--open')).toHaveLength(2)

    await wrapper.findAll('.note button')[0].trigger('click')
    expect(closed).toHaveBeenCalledWith(false)
    // Closed but not yet removed: both notes are still drawn, and only the second is open.
    expect(wrapper.findAll('.note')).toHaveLength(2)
    expect(wrapper.findAll('.note--open').map((n) => n.text())).toEqual(['secondclose'])

    // 299 ms is one short of REMOVE_DELAY, so the note must remain; the next single millisecond
    // completes the 300 and removes it.
    await vi.advanceTimersByTimeAsync(299)
    expect(wrapper.findAll('.note')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.findAll('.note').map((n) => n.text())).toEqual(['secondclose'])
  })
})

describe('connectionView', () => {
  it.each([
    [null, null],
    ['initialized', null],
    ['connected', null],
    ['connecting', 'connecting'],
    ['unavailable', 'unavailable'],
    ['failed', 'failed'],
    ['disconnected', null],
  ])('%s → %s', (state, view) => {
    // The second argument is left out, so states without a case of their own, null included, end
    // as null.
    expect(connectionView(state)).toBe(view)
  })

  it.each([
    ['connected', 'connecting'],
    [null, 'connecting'],
    ['unavailable', 'unavailable'],
    ['failed', 'failed'],
  ])('while the user channel is tried again: %s → %s', (state, view) => {
    // Retrying only changes the states that would otherwise show nothing: 'connected' becomes
    // 'connecting', while 'unavailable' and 'failed' keep their own view.
    expect(connectionView(state, true)).toBe(view)
  })
})
