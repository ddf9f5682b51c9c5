/*
 * Checks how the settings dialog is tied to the address: which view a fragment opens, where each
 * navigation leads, and how the window width and view set the dialog's size. Everything is plain
 * input and output, with no router involved.
 */
import { describe, expect, it } from 'vitest'
import {
  backLocation,
  blacklistLocation,
  closeLocation,
  dialogMaxWidth,
  isFullscreen,
  settingsViewOf,
  View,
} from './settingsRoute'

describe('the settings dialog in the address', () => {
  it.each([
    ['#settings', View.General],
    ['#settings/blacklist', View.Blacklist],
    ['#settings/', null],
    ['#Settings', null],
    ['#settings/Blacklist', null],
    ['#settings?x=1', null],
    ['#', null],
    ['', null],
    [undefined, null],
  ])('the fragment %j shows %j', (hash, view) => {
    // The comparison is exact, so a trailing slash, another letter case or an added query shows no
    // view.
    expect(settingsViewOf(hash)).toBe(view)
  })

  it('keeps path and query going back and closing; the way to the blacklist drops the query', () => {
    const here = { path: '/games', query: { page: '2' } }
    expect(backLocation(here)).toEqual({ path: '/games', query: { page: '2' }, hash: '#settings' })
    expect(closeLocation(here)).toEqual({ path: '/games', query: { page: '2' }, hash: '' })
    expect(blacklistLocation(here)).toEqual({ path: '/games', hash: '#settings/blacklist' })
  })

  it('is full screen up to 760 px, and at most 620 px (tabs) or 460 px (blacklist) wide otherwise', () => {
    expect([isFullscreen(760), isFullscreen(761), isFullscreen(320)]).toEqual([true, false, true])
    // With no view the width falls back to that of the tabs, 620.
    expect([dialogMaxWidth(View.General), dialogMaxWidth(View.Blacklist), dialogMaxWidth(null)]).toEqual([620, 460, 620])
  })
})
