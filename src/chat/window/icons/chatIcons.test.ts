/*
 * Decodes the mask address made from a path-only icon and compares the complete drawing with the
 * path data in the icon table.
 */
import { describe, expect, it } from 'vitest'
import { chatIcons, iconMask } from './chatIcons'

describe('iconMask', () => {
  it('is the icon\'s own drawing as an image address', () => {
    const url = iconMask('double-checkmark')
    const svg = decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(url)![1])
    const shape = chatIcons['double-checkmark'].shapes[0] as { d: string }
    expect(svg).toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${shape.d}"/></svg>`)
  })
})
