/*
 * Mounts the two copy buttons with a snackbar manager of their own and checks what lands on the
 * clipboard and in the message queue. Copying is asynchronous, so promises are flushed once before
 * the click and once after it, and only then are clipboard and queue read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createVuetify } from 'vuetify'
import { i18n } from '../../core/i18n'
import { AppSnackbarsManagerKey, createAppSnackbarsManager } from '../../core/snackbars'
import IdCopyButton from './IdCopyButton.vue'
import ValueCopyButton from './ValueCopyButton.vue'
import { VALUE_COPIED_NAMESPACE } from './valueCopied'

/**
 * Returns the manager it provides under the injection key, so a test can seed and read the same
 * queue the button writes to.
 */
function mountWith(component: ReturnType<typeof defineComponent>, props: Record<string, unknown>) {
  const snackbars = createAppSnackbarsManager()
  const wrapper = mount(component, {
    props,
    global: { plugins: [createVuetify(), i18n], provide: { [AppSnackbarsManagerKey as symbol]: snackbars } },
  })
  return { wrapper, snackbars }
}

/**
 * Pairs in queue order, so a comparison covers both the order and the namespace of the messages.
 */
const texts = (snackbars: ReturnType<typeof createAppSnackbarsManager>) =>
  snackbars.queue.value.map((message) => [message.content, message.namespace])

afterEach(() => vi.restoreAllMocks())

describe('copy buttons', () => {
  it.each([undefined, null, ''])('draw nothing for the value %j', (value) => {
    expect(mountWith(ValueCopyButton, { icon: 'numbers', value }).wrapper.find('button').exists()).toBe(false)
  })

  it('copy the value and replace an earlier "copied" message, leaving other messages', async () => {
    // The spy still calls through, which is why readText below can return the copied text.
    const write = vi.spyOn(navigator.clipboard, 'write')
    const { wrapper, snackbars } = mountWith(IdCopyButton, { value: 42 })
    snackbars.show({ content: 'Game saved' })
    snackbars.show({ content: 'old copy', namespace: VALUE_COPIED_NAMESPACE })
    await flushPromises() // the clipboard permission is read asynchronously

    await wrapper.find('button').trigger('click')
    await flushPromises()

    expect(write).toHaveBeenCalledTimes(1)
    expect(await navigator.clipboard.readText()).toBe('42')
    // Of the two seeded messages only the one sharing the namespace is gone; the one without a
    // namespace stays in front.
    expect(texts(snackbars)).toEqual([
      ['Game saved', undefined],
      ['ID copied to clipboard', VALUE_COPIED_NAMESPACE],
    ])
  })

  it('show no message when none is given, and a text button for a label', async () => {
    const { wrapper, snackbars } = mountWith(
      defineComponent({ render: () => h(ValueCopyButton, { label: 'Copy IP', value: '127.0.0.1' }) }),
      {},
    )
    const button = wrapper.find('button')
    expect(button.text()).toBe('Copy IP')
    await flushPromises()
    await button.trigger('click')
    await flushPromises()
    expect(await navigator.clipboard.readText()).toBe('127.0.0.1')
    expect(snackbars.queue.value).toEqual([])
  })
})
