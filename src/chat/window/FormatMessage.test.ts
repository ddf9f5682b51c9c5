/*
 * Renders single message texts and checks what they turn into: plain text, links, pictures, emoji,
 * user tags, bold or code. Every test goes through `show`, which mounts the component with the
 * default options and a shared user list. What the reader sees is compared through `text()`, and
 * the kind of element through its class or tag. Separate props then switch parts off, such as
 * `linkify`, `singleLine`, `reply` and the `disabled` option.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import FormatMessage from './FormatMessage.vue'
import { defaultLinkOptions, defaultTextFormatting } from './options'

const users = [{ _id: 5, username: 'Bob' }, { _id: 6, username: 'Ann' }]

/**
 * Props replace defaults whole, not merged: passing `linkOptions` with only `disabled` leaves out
 * the other default link options.
 */
function show(content: string, props: Record<string, unknown> = {}) {
  return mount(FormatMessage, {
    props: { content, textFormatting: defaultTextFormatting, linkOptions: defaultLinkOptions, users, ...props },
  })
}

describe('FormatMessage', () => {
  describe('hostile texts show as typed', () => {
    // The third column is the element that would exist if the text were taken as markup or as a
    // link. Comparing `text()` with the full input also proves that nothing was stripped.
    it.each([
      ['an image tag with an error handler', '<img src=x onerror="window.__pwned=1">', 'img'],
      ['a bold tag', '<b>bold</b>', 'b'],
      ['a script tag', '<script>window.__pwned=1</script>', 'script'],
      ['a script address', 'javascript:alert(1)', 'a'],
      ['a data address', 'data:text/html,<svg onload=alert(1)>', 'svg'],
    ])('%s', (_, content, element) => {
      const wrapper = show(content)
      expect(wrapper.text()).toBe(content)
      expect(wrapper.find(element).exists()).toBe(false)
      expect(wrapper.find('a').exists()).toBe(false)
    })
  })

  describe('links', () => {
    it('open apart from the page whatever the link options hold', () => {
      const a = show('see example.com now', { linkOptions: { target: '_self', rel: 'opener' } }).get('a')
      expect(a.attributes('href')).toBe('http://example.com')
      expect(a.attributes('target')).toBe('_blank')
      // The given `opener` is kept and the two protective values are added to it, while `_self`
      // gives way to `_blank`. Sorting makes the order of the words irrelevant.
      expect(a.attributes('rel')?.split(' ').sort()).toEqual(['noopener', 'noreferrer', 'opener'])
      expect(a.text()).toBe('example.com')
    })

    it.each([
      ['linkify off', { linkify: false }],
      ['links disabled in the options', { linkOptions: { disabled: true } }],
    ])('are plain text with %s', (_, props) => {
      const wrapper = show('see http://example.com', props)
      expect(wrapper.find('a').exists()).toBe(false)
      expect(wrapper.text()).toBe('see http://example.com')
    })

    it('a picture link loads the address, shows its text below and takes the picture\'s height once loaded', async () => {
      const wrapper = show('look example.com/cat.png')
      const img = wrapper.get('img')
      expect(img.attributes('src')).toBe('http://example.com/cat.png')
      expect(img.attributes('referrerpolicy')).toBe('no-referrer')
      const box = wrapper.get('.zc-picture-box')
      expect(box.attributes('style')).toContain('height: 150px')
      expect(wrapper.get('.zc-picture-link').text()).toBe('example.com/cat.png')
      // No picture is really loaded here, so its size is defined by hand before the `load` event.
      // Until then the box holds 150 px; afterwards 300 by 201 gives 101 px, which is half of 201,
      // 100.5, rounded up.
      Object.defineProperties(img.element, { naturalWidth: { value: 300 }, naturalHeight: { value: 201 } })
      await img.trigger('load')
      expect(box.attributes('style')).toContain('height: 101px')
    })

    it('a file name that is no link stays text and shows no picture', () => {
      // A picture ending is not enough: the text has to be a link first.
      const wrapper = show('cat.png')
      expect(wrapper.find('img').exists()).toBe(false)
      expect(wrapper.text()).toBe('cat.png')
    })
  })

  // Emoji alone are drawn at 28 px, and spaces between them do not count as other text. Any other
  // character, even an ellipsis, brings them down to 20 px. One-line use gives 16 px, even for
  // emoji alone.
  it.each([
    ['three emoji', '😀 😂 👍', {}, 28],
    ['emoji beside a word', '😀 yes', {}, 20],
    ['letters of another script', '漢字😀', {}, 20],
    ['an ellipsis', '😀…', {}, 20],
    ['one line of the rooms list', '😀😂👍', { singleLine: true }, 16],
  ])('emoji: %s at %s px', (_, content, props, px) => {
    const emoji = show(content, props).findAll('.zc-emoji')
    // Without this check, finding no emoji would skip the loop and let the test pass.
    expect(emoji.length).toBeGreaterThan(0)
    for (const one of emoji) expect(one.attributes('style')).toContain(`font-size: ${px}px`)
  })

  it('keeps a skin-toned or joined emoji in one element', () => {
    // Each of these is several code points, so splitting by code point would yield more than two
    // elements.
    const emoji = show('👍🏽 👨‍👩‍👧').findAll('.zc-emoji').map((e) => e.text())
    expect(emoji).toEqual(['👍🏽', '👨‍👩‍👧'])
  })

  describe('user tags', () => {
    it('show "@" and the name as a tag and report the user when pressed', async () => {
      // The bare 5 at the end has to stay as it is; only the id inside the tag becomes a name.
      const wrapper = show('hi <usertag>5</usertag> 5')
      const tag = wrapper.get('.zc-text-tag')
      expect(tag.text()).toBe('@Bob')
      expect(wrapper.text()).toBe('hi @Bob 5')
      await tag.trigger('click')
      expect(wrapper.emitted('open-user-tag')).toEqual([[users[0]]])
    })

    it('show "@unknown" for an id no room user has, reported as none', async () => {
      const wrapper = show('<usertag>99</usertag>')
      await wrapper.get('.zc-text-tag').trigger('click')
      expect(wrapper.text()).toBe('@unknown')
      // The event is still sent for an unknown id, with undefined as its user, so listeners have
      // to accept that.
      expect(wrapper.emitted('open-user-tag')).toEqual([[undefined]])
    })

    it.each([['singleLine', { singleLine: true }], ['reply', { reply: true }]])('have no tag look in %s', async (_, props) => {
      const wrapper = show('<usertag>5</usertag>', props)
      expect(wrapper.find('.zc-text-tag').exists()).toBe(false)
      expect(wrapper.text()).toBe('@Bob')
    })
  })

  it('draws a deleted text in italics after the deleted icon', () => {
    const wrapper = show('This message was deleted', { deleted: true, singleLine: true, linkify: false })
    expect(wrapper.find('.zc-icon-deleted').exists()).toBe(true)
    expect(wrapper.get('span.zc-text-italic').text()).toBe('This message was deleted')
  })

  it('shows code only as code outside one-line use, and bold in both', () => {
    expect(show('*b* `c`').find('.zc-markdown-inline').text()).toBe('c')
    const single = show('*b* `c` ```d```', { singleLine: true })
    expect(single.find('.zc-markdown-inline').exists()).toBe(false)
    expect(single.find('.zc-markdown-multi').exists()).toBe(false)
    expect(single.get('.zc-text-bold').text()).toBe('b')
  })

  it('shows the text unparsed when formatting is disabled', () => {
    // `linkify` is not switched off here, so this also shows that `disabled` stops links as well
    // as bold.
    const wrapper = show('*b* example.com', { textFormatting: { ...defaultTextFormatting, disabled: true } })
    expect(wrapper.text()).toBe('*b* example.com')
    expect(wrapper.find('.zc-text-bold').exists()).toBe(false)
    expect(wrapper.find('a').exists()).toBe(false)
  })
})
