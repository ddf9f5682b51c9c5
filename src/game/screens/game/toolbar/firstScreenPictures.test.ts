/*
 * Mounts a small bar that uses `useFirstScreenPictures` and checks when `firstScreenDrawn` turns
 * true. Each test settles pictures through DOM events, the clock or an unmount, while
 * `drawnAround` reads the mark before and after. The mark is state shared by the whole module, so
 * it is reset after each test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { firstScreenDrawn, markFirstFrame, resetFirstScreen } from '../../../../core/firstScreen'
import { useFirstScreenPictures } from './firstScreenPictures'

/** A bar with `count` pictures still on their way (the test page loads none). */
const Bar = defineComponent({
  props: { count: { type: Number, required: true } },
  setup(props) {
    const root = ref<HTMLElement | null>(null)
    useFirstScreenPictures(root)
    return () => h('div', { ref: root }, Array.from({ length: props.count }, (_, i) => h('span', [h('img', { src: `/a/${i}.png` })])))
  },
})

/** Whether the first screen's mark is given before and after `settle`, frames and tasks run on timers. */
async function drawnAround(settle?: () => Promise<unknown>): Promise<boolean[]> {
  markFirstFrame()
  await vi.advanceTimersByTimeAsync(100)
  const before = firstScreenDrawn.value
  await settle?.()
  await vi.advanceTimersByTimeAsync(100)
  return [before, firstScreenDrawn.value]
}

describe('useFirstScreenPictures', () => {
  let wrapper: ReturnType<typeof mount> | undefined
  beforeEach(() => {
    vi.useFakeTimers()
    // Every picture reports itself as unfinished, so the composable counts it as on its way when
    // the bar mounts.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    resetFirstScreen()
  })

  it('holds the first screen until every picture has come or failed', async () => {
    const wrapper = mount(Bar, { props: { count: 2 } })
    const [first, second] = wrapper.findAll('img')
    // The load takes the count from 2 to 1 and the mark stays held; the error takes it to 0. Both
    // calls use about 400 ms of fake time, well under the 3000 ms limit, so only the events can
    // have released it.
    expect(await drawnAround(() => first!.trigger('load'))).toEqual([false, false])
    expect(await drawnAround(() => second!.trigger('error'))).toEqual([false, true])
  })

  it.each([
    ['a while has passed', async () => vi.advanceTimersByTimeAsync(3000)],
    ['the bar is gone', async () => wrapper?.unmount()],
  ])('lets it go once %s', async (_, settle) => {
    wrapper = mount(Bar, { props: { count: 1 } })
    expect(await drawnAround(settle)).toEqual([false, true])
  })

  it('holds nothing without pictures on their way', async () => {
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true)
    mount(Bar, { props: { count: 1 } })
    expect(await drawnAround()).toEqual([true, true])
  })
})
