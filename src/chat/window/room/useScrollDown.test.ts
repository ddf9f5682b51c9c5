/*
 * Runs useScrollDown on a bare div: arrival reports one message as the last of the list and
 * returns whether the list was scrolled and how many messages were counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { defaultAutoScroll } from './roomPaneRules'
import { useScrollDown } from './useScrollDown'

const ME = 1
const theirs = { _id: 9, senderId: 2 }
const mine = { _id: 9, senderId: ME }

async function arrival(message: typeof theirs, scrollTop: number) {
  const el = document.createElement('div')
  // An own property holds the given position whatever the layout; -800 reads as 800 px above the
  // bottom.
  Object.defineProperty(el, 'scrollTop', { value: scrollTop, writable: true })
  el.scrollTo = vi.fn()
  // Runs the callback at once instead of after its delay, so scrollTo has been called before the
  // result is read.
  const later = vi.fn((fn: () => void) => fn())
  const down = useScrollDown({
    container: ref(el), lastMessage: () => message, currentUserId: () => ME, autoScroll: () => defaultAutoScroll, later,
  })
  // Without an element the message height is taken as 0, so scrolled up begins past 60 px.
  down.onMessageAdded({ message, element: null })
  // onMessageAdded decides inside a nextTick of its own, queued before this one; without the wait
  // nothing would have happened yet.
  await nextTick()
  return { scrolled: (el.scrollTo as ReturnType<typeof vi.fn>).mock.calls.length > 0, counted: down.scrollMessagesCount.value }
}

describe('useScrollDown', () => {
  it.each([
    ['a partner\'s message drawn at the bottom (a room just opened)', theirs, 0, { scrolled: false, counted: 0 }],
    ['the own message drawn at the bottom', mine, 0, { scrolled: false, counted: 0 }],
    ['the own message while scrolled up', mine, -800, { scrolled: true, counted: 0 }],
    ['a partner\'s message while scrolled up', theirs, -800, { scrolled: false, counted: 1 }],
  ])('%s', async (_, message, scrollTop, expected) => {
    expect(await arrival(message, scrollTop)).toEqual(expected)
  })
})
