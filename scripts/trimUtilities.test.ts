// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { trimBreakpointVariants } from './trimUtilities'

const squeeze = (css: string) => css.replace(/\s+/g, '')

describe('trimBreakpointVariants', () => {
  const css = `
@layer vuetify-core { @layer reset, base; }
@layer vuetify-utilities {
  /* spacing */
  .ma-2 { margin: 8px !important; }
  .rounded-lg { border-radius: 8px; }
  .border-sm { border-width: 1px; }
  .hidden-sm { display: none; }
  @media (min-width: 600px) {
    .ma-sm-2 { margin: 8px !important; }
    .d-sm-flex { display: flex !important; }
    .order-sm-3 { order: 3 !important; }
  }
  @media (min-width: 840px) {
    .ma-md-2, .pa-md-1 { margin: 8px !important; }
  }
  @keyframes spin { 0% { transform: rotate(0) } 100% { transform: rotate(1turn) } }
}
@font-face { font-family: Roboto; src: url(a.woff2); }`

  it('drops the breakpoint variants no source names, and media blocks left empty', () => {
    expect(squeeze(trimBreakpointVariants(css, new Set(['d-sm-flex', 'pa-md-1'])))).toBe(squeeze(`
@layer vuetify-core { @layer reset, base; }
@layer vuetify-utilities {
  .ma-2 { margin: 8px !important; }
  .rounded-lg { border-radius: 8px; }
  .border-sm { border-width: 1px; }
  .hidden-sm { display: none; }
  @media (min-width: 600px) {
    .d-sm-flex { display: flex !important; }
    .order-sm-3 { order: 3 !important; }
  }
  @media (min-width: 840px) { .pa-md-1 { margin: 8px !important; } }
  @keyframes spin { 0% { transform: rotate(0) } 100% { transform: rotate(1turn) } }
}
@font-face { font-family: Roboto; src: url(a.woff2); }`))
  })

  it("keeps the whole of the kit's style sheet when every variant is named", () => {
    const sheet = readFileSync('node_modules/vuetify/lib/styles/main.css', 'utf8')
    const everything = { has: () => true } as unknown as Set<string>
    const strip = (s: string) => squeeze(s.replace(/\/\*[\s\S]*?\*\//g, '')).replace(/;}/g, '}')
    expect(strip(trimBreakpointVariants(sheet, everything))).toBe(strip(sheet))
  })
})
