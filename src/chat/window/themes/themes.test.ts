/*
 * Runs the two palettes through themeCssVars and checks the resulting variables: their number,
 * their prefix and a sample of exact values. A last case goes through mergePalette first, covering
 * an override and an unknown theme name.
 */
import { describe, expect, it } from 'vitest'
import { chatThemes, mergePalette } from './chatThemes'
import { themeCssVars } from './themeCssVars'

describe('themeCssVars', () => {
  // Object keys are unique, so if two fields shared a variable name the count would fall below
  // 113. A new palette field raises the count and this number with it.
  it.each(['light', 'dark'] as const)('gives 113 distinct variables for the %s palette, all of them set', (theme) => {
    const vars = themeCssVars(chatThemes[theme])
    expect(Object.keys(vars)).toHaveLength(113)
    expect(Object.keys(vars).every((name) => name.startsWith('--chat-'))).toBe(true)
    expect(Object.values(vars).every((value) => typeof value === 'string' && value !== '')).toBe(true)
  })

  // The danger and warning rows pin the swap between themes, and the busy and isPlaying rows
  // expect one value under two names.
  it.each([
    ['light', '--chat-message-bg-color-danger', '#ffebee'],
    ['light', '--chat-message-color-username-danger', '#b71c1c'],
    ['dark', '--chat-message-bg-color-danger', '#b71c1c'],
    ['dark', '--chat-message-color-username-danger', '#ffebee'],
    ['dark', '--chat-message-bg-color-warning', '#e65100'],
    ['dark', '--chat-message-color-username-warning', '#fff3e0'],
    ['light', '--chat-header-bg-color', '#fff'],
    ['dark', '--chat-room-color-online', '#4caf50'],
    ['dark', '--chat-room-color-offline', '#596269'],
    ['light', '--chat-room-color-busy', '#e01e5a'],
    ['light', '--chat-room-color-isPlaying', '#e01e5a'],
    ['light', '--chat-message-bg-color-me', '#ccf2cf'],
    ['dark', '--chat-message-bg-color-me', '#1f7e80'],
    ['dark', '--chat-content-bg-color', '#131415'],
    ['dark', '--chat-sidemenu-bg-color', '#181a1b'],
    ['light', '--chat-icon-color-checkmark-seen', '#0696c7'],
    ['dark', '--chat-icon-color-checkmark-seen', '#f0d90a'],
    ['dark', '--chat-container-border-radius', '4px'],
  ] as const)('%s: %s is %s', (theme, name, value) => {
    expect(themeCssVars(chatThemes[theme])[name]).toBe(value)
  })

  it('lays a section of styles over the palette, field by field', () => {
    const vars = themeCssVars(mergePalette('dark', { header: { background: '#123456' } }))
    expect(vars['--chat-header-bg-color']).toBe('#123456')
    // The untouched field of the overridden section survives; replacing the whole section would
    // leave this undefined.
    expect(vars['--chat-header-color-name']).toBe('#fff')
    // Light's header is '#fff' and dark's '#181a1b', so this shows which palette the fallback
    // picks.
    expect(themeCssVars(mergePalette('unknown'))['--chat-header-bg-color']).toBe('#fff')
  })
})
