/*
 * Mounts the shared widgets one at a time and checks what they draw: classes, inline styles, text
 * and picture addresses. Tables of cases run one test body per row, with the expected result
 * beside the input. The expected colours agree with the rank table and the avatar palette, so a
 * change to either, or to the palette's length, shows up here.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createVuetify } from 'vuetify'
import { config } from '../config'
import MainContainer from './MainContainer.vue'
import NotFound from './NotFound.vue'
import PlayerRank from './PlayerRank.vue'
import UserAvatar from './UserAvatar.vue'

/**
 * One widget kit instance serves the avatar and container tests; the rank badge and the "not
 * found" page are mounted without it.
 */
const global = { plugins: [createVuetify()] }

describe('UserAvatar', () => {
  // No name sums to 0 and takes the palette's first colour. For "ab" the codes 97 + 98 give 195,
  // and index 15, counted from 0, is deep orange.
  it.each([
    ['no name', {}, 'bg-red-lighten-2', ''],
    ['"ab" (195 mod 18 = 15)', { name: 'ab' }, 'bg-deep-orange-lighten-2', 'AB'],
    ['a two-word name', { name: 'anna smith' }, undefined, 'AS'],
  ])('of a user with %s', (_, user, colorClass, initials) => {
    const wrapper = mount(UserAvatar, { props: { user }, global })
    const avatar = wrapper.find('.v-avatar')
    // The two-word row gives no colour, so only its initials are checked.
    if (colorClass) expect(avatar.classes()).toContain(colorClass)
    expect(wrapper.find('.user-avatar__initials').text()).toBe(initials)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('with a picture shows it, no initials, on the name\'s colour', () => {
    const wrapper = mount(UserAvatar, { props: { user: { name: 'ab', avatar: '/a/1.png' } }, global })
    expect(wrapper.find('.user-avatar__initials').exists()).toBe(false)
    expect(wrapper.find('.v-avatar').classes()).toContain('bg-deep-orange-lighten-2')
    // The base address is joined without a separator; the slash comes from the path itself.
    expect(wrapper.find('img').attributes('src')).toBe(`${config.media.baseUrl}/a/1.png`)
  })

  it('hides a picture that fails to load, and shows the next one', async () => {
    const wrapper = mount(UserAvatar, { props: { user: { name: 'ab', avatar: '/a/1.png' } }, global })
    // The failure is triggered by hand, and the await lets Vue redraw before the style is read.
    await wrapper.find('img').trigger('error')
    // A function, so that each call finds the picture again and reads its current style.
    const shown = () => (wrapper.find('img').element as HTMLElement).style.display !== 'none'
    expect(shown()).toBe(false)
    // Initials depend on having no picture address, not on the picture loading: a failed one
    // leaves the plain colour.
    expect(wrapper.find('.user-avatar__initials').exists()).toBe(false)
    // A new address must lift the hiding left by the earlier failure.
    await wrapper.setProps({ user: { name: 'ab', avatar: '/a/2.png' } })
    expect(shown()).toBe(true)
    expect(wrapper.find('img').attributes('src')).toBe(`${config.media.baseUrl}/a/2.png`)
  })

  // The badge needs both a rank and `hideRank` off; the last row has no rank to show.
  it.each([
    [{ name: 'a', amateurRank: 3 }, false, true],
    [{ name: 'a', amateurRank: 3 }, true, false],
    [{ name: 'a' }, false, false],
  ])('rank badge of %j (hideRank %s) shown: %s', (user, hideRank, shown) => {
    const wrapper = mount(UserAvatar, { props: { user, hideRank }, global })
    expect(wrapper.find('.player-rank').exists()).toBe(shown)
  })
})

describe('PlayerRank', () => {
  // Ranks come as numbers or text and are compared as text, so 4 and '1' both find their colours,
  // while 'N' has no entry and falls back to light blue.
  it.each([
    [4, 'bg-yellow', 'black'],
    ['N', 'bg-light-blue', 'white'],
    ['1', 'bg-red', 'white'],
    [6, 'bg-light-green', 'white'],
  ])('rank %j is %s with %s text', (value, colorClass, text) => {
    const badge = mount(PlayerRank, { props: { value, size: 20 } }).find('.player-rank')
    expect(badge.classes()).toContain(colorClass)
    const style = (badge.element as HTMLElement).style
    // The letters scale with the badge: at size 20 they are 14.6px, 0.73 of the width.
    expect([style.color, style.width, style.fontSize]).toEqual([text, '20px', '14.6px'])
  })

  it('draws nothing without a value', () => {
    expect(mount(PlayerRank).find('.player-rank').exists()).toBe(false)
  })
})

describe('MainContainer', () => {
  // An empty string means that no inline maximum width is set.
  it.each([
    [false, '844px'],
    [true, ''],
  ])('allowFluid %s: max width %j', (allowFluid, maxWidth) => {
    const wrapper = mount(MainContainer, { props: { allowFluid }, slots: { default: 'x' }, global })
    expect((wrapper.element as HTMLElement).style.maxWidth).toBe(maxWidth)
    // Compares with the flag itself, so the fluid class must also be absent when the flag is off.
    expect(wrapper.classes().includes('v-container--fluid')).toBe(allowFluid)
  })
})

describe('NotFound', () => {
  it('shows picture, title, message and actions', () => {
    const wrapper = mount(NotFound, {
      props: { title: 'Game not found' },
      slots: { default: 'No such game', actions: '<button>Home</button>' },
    })
    // The picture is recognised by its `viewBox`, so redrawing it on another canvas size fails
    // this test.
    expect(wrapper.find('svg[viewBox="0 0 92 117"]').exists()).toBe(true)
    expect(wrapper.text()).toContain('Game not found')
    expect(wrapper.text()).toContain('No such game')
    // The button must land inside the actions block, not just somewhere on the page.
    expect(wrapper.find('.not-found__actions button').text()).toBe('Home')
  })
})
