#!/usr/bin/env node
// Writes src/core/fonts/rankFace.css: the 500 weight of the page's font cut
// down to the letters a rank badge shows (the digits and "N"), inlined into
// the style sheet. A screen whose only text in that weight is a rank (the
// players list, say) then draws it without fetching the whole face (22 KB);
// any other letter in that weight still comes from the whole face.
//
//   npm install --no-save subset-font@2.9.0 && node scripts/make-rank-face.mjs
//
// The output follows the installed font files, so running it again changes
// nothing unless they change.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const LETTERS = '0123456789N'
const RANGE = 'U+0030-0039,U+004E'

const { default: subsetFont } = await import('subset-font').catch(() => {
  console.error('subset-font is not installed: npm install --no-save subset-font@2.9.0')
  process.exit(1)
})
const require = createRequire(import.meta.url)
const source = readFileSync(require.resolve('@fontsource/roboto/files/roboto-latin-500-normal.woff2'))
// The glyphs, their hinting and their kerning as in the whole face; no
// glyphs that only other features (fractions, superiors) would reach.
const face = await subsetFont(source, LETTERS, { targetFormat: 'woff2', noLayoutClosure: true })

writeFileSync(join(ROOT, 'src', 'core', 'fonts', 'rankFace.css'), `/* Made by scripts/make-rank-face.mjs: the page's font at weight 500, only
   ${[...LETTERS].join(' ')}, for rank badges. Declared after the whole face, so that
   these letters take this one and the whole face is fetched only for others. */
@font-face {
  font-family: 'Roboto';
  font-style: normal;
  font-display: swap;
  font-weight: 500;
  src: url(data:font/woff2;base64,${face.toString('base64')}) format('woff2');
  unicode-range: ${RANGE};
}
`)
console.log(`rankFace.css: ${face.length} bytes of font`)
