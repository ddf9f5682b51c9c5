/*
 * Checks the order in which the socket hooks subscribe, bind and release, using a fake socket that
 * writes each call to one log. Small components are mounted to give the hooks a scope and an
 * injected socket; changing the name or unmounting then drives them. Comparing the whole log
 * proves both the order and that nothing ran twice.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { SocketKey, useSocketChannel, useSocketEvent } from './hooks'
import type { Socket, SocketChannel } from './Socket'

function fakeSocket() {
  // One list for the socket and all its channels, so calls on different channels can be compared
  // in order.
  const log: string[] = []
  const socket = {
    subscribe: vi.fn((name: string) => {
      log.push(`subscribe ${name}`)
      // `on` and `off` return the channel itself, as the real one does, so chained calls work.
      const channel = {
        name,
        on: vi.fn((event: string) => { log.push(`on ${name} ${event}`); return channel }),
        off: vi.fn((event: string) => { log.push(`off ${name} ${event}`); return channel }),
        unsubscribe: vi.fn(() => log.push(`unsubscribe ${name}`)),
      }
      return channel as unknown as SocketChannel
    }),
    on: vi.fn(() => log.push('on')),
    off: vi.fn(() => log.push('off')),
  }
  return { socket: socket as unknown as Socket, log }
}

function holder(name: Ref<string | null>, socket: Socket, handlers = { alert: () => {} }) {
  // Filled in during `setup`, which `mount` runs before it returns, so it can be read straight
  // afterwards.
  let result!: ReturnType<typeof useSocketChannel>
  const wrapper = mount(defineComponent({
    setup() {
      result = useSocketChannel(name, handlers)
      return () => h('div')
    },
  }), { global: { provide: { [SocketKey as symbol]: socket } } })
  return { wrapper, result }
}

describe('useSocketChannel', () => {
  it('unsubscribes the old name before subscribing the new; an empty name only unsubscribes', async () => {
    const { socket, log } = fakeSocket()
    const name = ref<string | null>('private-user.1')
    const { wrapper, result } = holder(name, socket)
    expect(result.channel.value?.name).toBe('private-user.1')

    name.value = 'private-user.2'
    await nextTick()
    name.value = null
    await nextTick()
    // An empty name lets the channel go but doesn't clear the ref, which keeps the last channel
    // until a new one is subscribed.
    expect(result.channel.value?.name).toBe('private-user.2')
    name.value = 'private-user.3'
    await nextTick()
    // Unmounting ends the component's scope, and that releases the third channel: handlers off
    // first, then the name.
    wrapper.unmount()
    expect(log).toEqual([
      'subscribe private-user.1', 'on private-user.1 alert',
      'off private-user.1 alert', 'unsubscribe private-user.1',
      'subscribe private-user.2', 'on private-user.2 alert',
      'off private-user.2 alert', 'unsubscribe private-user.2',
      'subscribe private-user.3', 'on private-user.3 alert',
      'off private-user.3 alert', 'unsubscribe private-user.3',
    ])
  })

  it('takes the socket and handlers from a record, and does nothing without a socket', () => {
    const { socket, log } = fakeSocket()
    let channel: unknown
    mount(defineComponent({
      setup() {
        // Readable at once because the hook's watcher runs immediately, during `setup`.
        channel = useSocketChannel('common', { socket, handlers: { x: () => {} } }).channel.value
        // A record with `handlers` but no `socket` counts as options, so the hook doesn't fall
        // back to the injected socket; handler `y` is never bound.
        useSocketChannel('common', { handlers: { y: () => {} } })
        return () => null
      },
    }))
    expect(log).toEqual(['subscribe common', 'on common x'])
    expect(channel).toBeDefined()
  })
})

describe('useSocketEvent', () => {
  it('unbinds on demand and when the component goes, once', () => {
    const { socket, log } = fakeSocket()
    let stop!: () => void
    const wrapper = mount(defineComponent({
      setup() { stop = useSocketEvent('state_change', () => {}); return () => null },
    }), { global: { provide: { [SocketKey as symbol]: socket } } })
    stop()
    wrapper.unmount()
    // Both the manual stop and the unmount reach the same function. Its flag lets the first
    // through, so 'off' appears once.
    expect(log).toEqual(['on', 'off'])
  })
})
