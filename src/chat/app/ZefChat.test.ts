import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { app } from '../../core/app'
import { mountScreenPart, type ScreenPart } from '../../players/testing/screenHarness'
import ZefChat from './ZefChat.vue'
import { toggleChatInbox } from './toggleChatInbox'

// The chat window is outside the wrapper: a stand-in that shows what it was given.
vi.mock('../window/ZefChat.vue', async () => {
  // Vitest hoists `vi.mock` above the imports, so the factory loads what it needs from Vue by
  // itself.
  const { defineComponent, h } = await import('vue')
  return {
    __esModule: true,
    default: defineComponent({
      name: 'ChatWindowStandIn',
      props: {
        mobileView: Boolean,
        responsiveBreakpoint: { type: Number, default: undefined },
        messageActions: { type: Array, default: () => [] },
        menuActions: { type: Array, default: () => [] },
        roomsListWidth: { type: Number, default: null },
      },
      emits: ['message-action-handler', 'menu-action-handler', 'rooms-list-resize'],
      setup: (props) => () => h('div', { 'data-width': props.roomsListWidth }),
    }),
  }
})

const router = () => createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => null } }] })

let part: ScreenPart | undefined
const mountWrapper = async () => {
  part = mountScreenPart(ZefChat, {}, [router()])
  await flushPromises()
  return part
}
const chatWindow = () => part!.wrapper.findComponent({ name: 'ChatWindowStandIn' })

beforeEach(() => {
  // Only the timeouts are faked; promises and other schedulers keep running, so mounting can await
  // `flushPromises` while the chat's delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The root screen starts the inbox at once.
  toggleChatInbox(app)
})
afterEach(() => {
  part?.wrapper.unmount()
  part = undefined
  vi.useRealTimers()
})

describe('the chat wrapper', () => {
  it('opens the dialog asked for before it existed once it is created, and later requests while it lives', async () => {
    app.emit('toggle-chat', { id: 7 })
    const { store } = await mountWrapper()
    vi.advanceTimersByTime(0)
    expect(store.state.chat).toMatchObject({ withUser: 7, show: true })

    store.commit('toggleChat', false)
    app.emit('toggle-chat', { id: 8 })
    // The partner is cleared at once and set only by the zero-delay timer, so the store goes from
    // 7 through null to 8.
    expect(store.state.chat.withUser).toBeNull()
    vi.advanceTimersByTime(0)
    expect(store.state.chat).toMatchObject({ withUser: 8, show: true })

    // Gone, it hears nothing more: the request waits for the next wrapper.
    part!.wrapper.unmount()
    // Already unmounted above, so the reference is dropped to keep `afterEach` from unmounting it
    // again.
    part = undefined
    app.emit('toggle-chat', { id: 9 })
    vi.advanceTimersByTime(0)
    expect(store.state.chat.withUser).toBe(8)
    const next = await mountWrapper()
    vi.advanceTimersByTime(0)
    expect(next.store.state.chat.withUser).toBe(9)
  })

  it('saves the rooms list width once, the last one, 300 ms after the last move, and hands it back', async () => {
    const { saveLocal } = await mountWrapper()
    // The moves come at 0, 200 and 400 ms, and each one restarts the 300 ms wait. At 600 ms
    // nothing is saved yet; the last 100 ms reach 700, which is 400 + 300. Without the restart,
    // 250 would be saved at 300 ms.
    for (const width of [250, 262, 274]) {
      chatWindow().vm.$emit('rooms-list-resize', width)
      vi.advanceTimersByTime(200)
    }
    expect(saveLocal).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(saveLocal.mock.calls).toEqual([[{ chatRoomsListWidth: 274 }]])
    await flushPromises()
    expect(chatWindow().props('roomsListWidth')).toBe(274)
  })
})
