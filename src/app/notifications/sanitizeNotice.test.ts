// @vitest-environment jsdom
// The sanitiser walks the markup as a browser's DOM does: this file runs in a
// fuller DOM than the other tests' (whose node walking loses its place when
// the sanitiser removes a node).
import { describe, expect, it } from 'vitest'
import { sanitizeNotice } from './sanitizeNotice'

/** The cleaned markup as elements, for looking at. */
function cleaned(markup: unknown): HTMLElement {
  // The box stays detached from the document. Reading the result through elements lets the tests
  // check attributes whatever order they are written in.
  const box = document.createElement('div')
  box.innerHTML = sanitizeNotice(markup)
  return box
}

describe('sanitizeNotice', () => {
  it('keeps bold text and http, https and mail links, each opening apart', () => {
    const box = cleaned('<b>Tournament</b> <a href="https://example.org/t">rules</a> <a href="http://x.test">x</a> <a href="mailto:a@b.test">mail</a>')
    expect(box.querySelector('b')?.textContent).toBe('Tournament')
    const links = [...box.querySelectorAll('a')]
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.org/t', 'http://x.test', 'mailto:a@b.test'])
    // The input names neither attribute. Both come from the hook, which adds them only after the
    // address has passed the protocol check.
    for (const a of links) {
      expect(a.getAttribute('target')).toBe('_blank')
      expect(a.getAttribute('rel')).toBe('noopener noreferrer')
    }
  })

  it.each([
    ['a script', '<script>window.__pwned = 1</script>ok', 'ok'],
    ['a picture’s error handler', '<img src="https://x.test/a.png" onerror="window.__pwned = 1">', '<img src="https://x.test/a.png">'],
    ['event attributes', '<b onclick="x()" onmouseover="y()">hi</b>', '<b>hi</b>'],
    ['a style element and attribute', '<style>body{display:none}</style><i style="position:fixed;inset:0">hi</i>', '<i>hi</i>'],
    ['frames, forms and objects', '<iframe src="https://x.test"></iframe><form action="https://x.test"><input name="a"><button>go</button></form><object data="x"></object>', 'go'],
    ['an id that could shadow the page', '<span id="app">x</span>', '<span>x</span>'],
    ['the client’s own classes', '<div class="position-fixed w-100 h-100">cover</div>', '<div>cover</div>'],
  ])('drops %s', (_name, markup, expected) => {
    // An exact comparison also catches a leftover attribute or wrapper. In the forms row the tags
    // go but the button's text stays, hence "go"; a script or style loses its content too.
    expect(sanitizeNotice(markup)).toBe(expected)
  })

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['vbscript:x'],
    ['/relative/path'],
    ['#top'],
    [''],
  ])('keeps the text of a link to %o but not the link', (href) => {
    // The `<script>` in the data row sits inside the quoted attribute, so it is part of the
    // address and not an element.
    const box = cleaned(`<a href="${href}" target="_self">click</a>`)
    const a = box.querySelector('a')
    expect(box.textContent).toBe('click')
    // Passes whether the anchor survives without its address or is gone altogether; only a
    // remaining href fails.
    expect(a?.hasAttribute('href') ?? false).toBe(false)
    expect(a?.getAttribute('target') ?? null).toBeNull()
  })

  it('keeps pictures only from http and https addresses', () => {
    // DOMPurify by itself accepts data addresses on pictures, so the second one is stopped by the
    // hook's own protocol list.
    const box = cleaned('<img src="javascript:x"><img src="data:image/svg+xml,<svg onload=alert(1)>"><img src="https://x.test/ok.png">')
    // The two nulls show that a refused picture stays as an element and loses only its src.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([null, null, 'https://x.test/ok.png'])
  })

  it('gives nothing for a message that is not markup text', () => {
    // Both values fail the type check, so they return before the purifier is asked for.
    expect(sanitizeNotice(undefined)).toBe('')
    expect(sanitizeNotice(42)).toBe('')
  })
})
