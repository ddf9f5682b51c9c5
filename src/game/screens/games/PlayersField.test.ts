/*
 * Drives the player search field with fake timers and a mocked fetcher, so that the typing delay,
 * cancellation and failure can be checked without a network. The field is controlled: it emits the
 * chosen ids, and the test plays the parent by passing them back as modelValue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { i18n } from '../../../core/i18n'
import { installWidgets } from '../../../core/widgets'
import PlayersField from './PlayersField.vue'

/**
 * vi.mock is moved above the imports, so the mock its factory uses has to be created by vi.hoisted
 * to exist by then.
 */
const fetcher = vi.hoisted(() => vi.fn())
vi.mock('../../../core/query/request', () => ({ fetcher }))

// Each field is attached to document.body and would otherwise stay there for the next test.
enableAutoUnmount(afterEach)

const users = [
  { id: 2, name: 'Boris' },
  { id: 6, name: 'Banned Bob' },
]

beforeEach(() => {
  vi.useFakeTimers()
  fetcher.mockReset()
  fetcher.mockResolvedValue(users)
})
afterEach(() => vi.useRealTimers())

const mountField = (modelValue: number[] = []) =>
  mount(PlayersField, {
    props: { modelValue },
    global: { plugins: [createVuetify(), i18n, installWidgets] },
    attachTo: document.body,
  })

async function type(wrapper: ReturnType<typeof mountField>, text: string): Promise<void> {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
}

describe('PlayersField', () => {
  it('searches 300 ms after the last keystroke, cancelling the search before', async () => {
    const wrapper = mountField()
    expect(wrapper.text()).toContain('Search players')
    await type(wrapper, 'b')
    await vi.advanceTimersByTimeAsync(200)
    await type(wrapper, 'bo')
    await vi.advanceTimersByTimeAsync(299)
    // By now 499 ms have passed since "b" but only 299 since "bo", so a delay that did not restart
    // with each keystroke would already have searched.
    expect(fetcher).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fetcher).toHaveBeenCalledTimes(1)
    expect(fetcher.mock.calls[0][0]).toEqual({ url: 'zoda/players', params: { name: 'bo' } })
    await type(wrapper, 'bor')
    await vi.advanceTimersByTimeAsync(300)
    expect((fetcher.mock.calls[0][1] as AbortSignal).aborted).toBe(true)
  })

  it('keeps what it offered when a search fails', async () => {
    const wrapper = mountField()
    await type(wrapper, 'bo')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    // Rejects the second search only; the first has already offered ids 2 and 6, which must
    // survive.
    fetcher.mockRejectedValueOnce(new Error('Network Error'))
    await type(wrapper, 'bor')
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    const field = wrapper.findComponent({ name: 'VAutocomplete' })
    expect((field.props('items') as { id: number }[]).map((u) => u.id)).toEqual([2, 6])
  })

  it('reports the chosen ids, at most two, and turns read-only when full', async () => {
    const wrapper = mountField([2])
    const field = wrapper.findComponent({ name: 'VAutocomplete' })
    // Emitting from the inner autocomplete skips its menu and allows a choice of three; the first
    // two are kept.
    field.vm.$emit('update:modelValue', [2, 6, 9])
    expect(wrapper.emitted('update:modelValue')).toEqual([[[2, 6]]])
    // The emitted value alone does not change the prop, so the full state is set from outside.
    await wrapper.setProps({ modelValue: [2, 6] })
    expect(field.props('readonly')).toBe(true)
  })
})

