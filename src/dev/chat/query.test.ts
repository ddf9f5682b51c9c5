/*
 * Checks how address parameters become page options: malformed or unknown values fall back, and
 * well-formed numbers are clamped to their range.
 */
import { describe, expect, it } from 'vitest'
import { readChatPageOptions } from './query'

describe('readChatPageOptions', () => {
  it('gives the defaults for an empty address', () => {
    expect(readChatPageOptions('')).toEqual({
      width: null, height: null, lang: 'en', theme: 'light', mobileView: false, responsiveBreakpoint: 900, roomsListWidth: null, withUser: null,
    })
  })

  // A width of 10 passes the digits-only pattern and is raised to 200, while -5 and 1e3 fail it
  // and give null.
  it.each([
    ['?width=1200&height=700', { width: 1200, height: 700 }],
    ['?width=10&height=99999', { width: 200, height: 4000 }],
    ['?width=-5&height=1e3&with=abc', { width: null, height: null, withUser: null }],
    ['?lang=ru&theme=dark&mobile=1&breakpoint=600&list=500&with=72', {
      lang: 'ru', theme: 'dark', mobileView: true, responsiveBreakpoint: 600, roomsListWidth: 500, withUser: 72,
    }],
    ['?lang=<script>&theme=neon', { lang: 'en', theme: 'light' }],
  ])('%s', (search, expected) => {
    expect(readChatPageOptions(search)).toMatchObject(expected)
  })
})
