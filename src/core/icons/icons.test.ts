/*
 * Mounts real icons through the app's kit setup and compares the SVG markup that comes out.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { VIcon } from 'vuetify/components/VIcon'
import { createUiKit } from '../vuetify'

const draw = (icon: string) =>
  mount({ render: () => h(VIcon, { icon }) }, { global: { plugins: [createUiKit()] } }).find('svg').html()

describe('icons', () => {
  it('draws "$dots" and "$zoda" as the client’s own picture: two dots and two rings', () => {
    const dots = draw('$dots')
    expect(dots).toBe(draw('$zoda'))
    expect(dots.match(/<circle /g)).toHaveLength(2)
    // A ring is a single path with this fill rule, while a dot is a circle, so the two counts tell
    // the shapes apart.
    expect(dots.match(/fill-rule="evenodd"/g)).toHaveLength(2)
  })

  it('draws Material names from their paths, and an unknown name as nothing', () => {
    // The icon set warns about an unknown name in development, so the console is silenced here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(draw('home')).toMatch(/<path d="M/)
    expect(draw('no_such_icon')).not.toMatch(/<path d="M/)
    warn.mockRestore()
  })
})
