/*
 * Checks the icon addresses by turning them back into SVG text, so the expectations read as markup
 * instead of percent escapes. One group covers a single icon's drawing and the escaping of its
 * colour, the other the style variables built from two colours.
 */
import { describe, expect, it } from 'vitest'
import { chatIcons, iconImage, readMarkImages } from './chatIcons'

/**
 * An address of another form makes the match null, and reading its group throws, which fails the
 * test.
 */
const drawing = (url: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(url)![1])

describe('iconImage', () => {
  it('is the icon\'s own drawing in the given colour as an image address', () => {
    const shape = chatIcons['double-checkmark'].shapes[0] as { d: string }
    expect(drawing(iconImage('double-checkmark', '#0696c7')))
      .toBe(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#0696c7"><path d="${shape.d}"/></svg>`)
  })

  it('keeps a colour from ending its attribute or the drawing', () => {
    const svg = drawing(iconImage('checkmark', 'red"/><script>alert(1)</script><g a="'))
    expect(svg).not.toContain('<script')
    expect(svg).toContain('fill="red&quot;/&gt;&lt;script&gt;')
  })
})

describe('readMarkImages', () => {
  it('gives each read mark identifier its drawing in the sent or the seen colour', () => {
    const vars = readMarkImages({ checkmark: '#9e9e9e', checkmarkSeen: '#0696c7' })
    // Sorted, so the order in which the variables are added does not matter.
    expect(Object.keys(vars).sort()).toEqual([
      '--zc-image-checkmark', '--zc-image-checkmark-seen', '--zc-image-double-checkmark', '--zc-image-double-checkmark-seen',
    ])
    expect(drawing(vars['--zc-image-double-checkmark-seen'])).toContain('fill="#0696c7"')
    expect(drawing(vars['--zc-image-checkmark'])).toContain('fill="#9e9e9e"')
  })
})
