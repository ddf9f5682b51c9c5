import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import AppBar from './AppBar.vue'
import AppBarPortal from '../../core/widgets/AppBarPortal.vue'
import { APP_BAR_ACTIONS, APP_BAR_EXTENSION } from '../../core/widgets/portals'
import { controllerOf, gameState, mountWithServices, type HarnessOptions } from './testHarness'

type HappyWindow = Window & { happyDOM: { setViewport(size: { width: number; height: number }): void } }

async function mountBar(width: number, options: HarnessOptions = {}, child?: ReturnType<typeof defineComponent>) {
  ;(window as unknown as HappyWindow).happyDOM.setViewport({ width, height: 800 })
  const Frame = defineComponent({ render: () => [h(AppBar), child ? h(child) : null] })
  const mounted = await mountWithServices(Frame, options)
  // The tabs' and the watch button's code is fetched when they first show.
  await import('../router/AppNavigation.vue')
  await import('./SpectateButton.vue')
  await flushPromises()
  return mounted
}

/**
 * Tests presence in the document, not visibility: an element hidden with display none still counts
 * as shown. The tests of the dot and the extension row therefore read the style as well.
 */
const shown = (selector: string) => !!document.querySelector(selector)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('AppBar', () => {
  it('on a wide screen signed in: drawer icon, play button, tabs, back, settings and notifications; no chat button', async () => {
    // The watched game is what the spectate button needs here; the signed-out test below mounts
    // without games and expects no such button.
    await mountBar(1280, { games: { spectator: [controllerOf(gameState(5))] } })
    expect(shown('.app-bar__drawer-icon')).toBe(true)
    expect(shown('.play-button')).toBe(true)
    expect(shown('.spectate-button')).toBe(true)
    expect(shown('.app-navigation')).toBe(true)
    expect(shown('.back-button')).toBe(true)
    expect(shown('.settings-button')).toBe(true)
    expect(shown('.notification-center-button')).toBe(true)
    expect(shown('.chat-button')).toBe(false)
    expect(shown('.app-bar__title')).toBe(false)
  })

  it('signed out: no drawer icon, settings, chat or notifications; play and back still show', async () => {
    await mountBar(1280, { user: null, path: '/' })
    expect(shown('.app-bar__drawer-icon')).toBe(false)
    expect(shown('.settings-button')).toBe(false)
    expect(shown('.notification-center-button')).toBe(false)
    expect(shown('.chat-button')).toBe(false)
    expect(shown('.play-button')).toBe(true)
    expect(shown('.back-button')).toBe(true)
    expect(shown('.spectate-button')).toBe(false)
  })

  it('on a phone: the section title and the chat button instead of the play and back buttons and the tabs', async () => {
    await mountBar(390, { path: '/games' })
    expect(document.querySelector('.app-bar__title')?.textContent).toBe('Games')
    expect(shown('.chat-button')).toBe(true)
    expect(shown('.play-button')).toBe(false)
    expect(shown('.back-button')).toBe(false)
    expect(shown('.app-navigation')).toBe(false)
  })

  it('has no title on a phone screen without a navigation item', async () => {
    // The games list at /games has the title "Games", while a single game's address matches no
    // navigation item and so leaves the title out.
    await mountBar(390, { path: '/game/5' })
    expect(shown('.app-bar__title')).toBe(false)
  })

  // The two widths sit on either side of the switch: 760 px is still the phone layout, 761 px is
  // the first width with tabs.
  it.each([
    [760, false],
    [761, true],
  ])('at a window width of %i px shows the tabs: %s', async (width, tabs) => {
    await mountBar(width)
    expect(shown('.app-navigation')).toBe(tabs)
  })

  it('the chat and notification buttons flip their store flags', async () => {
    // A phone width is needed, because the wide bar has no chat button to click. The flags are
    // read right after the clicks without a flush, so the handlers must set them synchronously.
    const { store } = await mountBar(390)
    document.querySelector<HTMLElement>('.chat-button')!.click()
    document.querySelector<HTMLElement>('.notification-center-button')!.click()
    expect(store.state.chat.show).toBe(true)
    expect(store.state.showNotificationCenter).toBe(true)
    document.querySelector<HTMLElement>('.app-bar__drawer-icon')!.click()
    expect(store.state.showAppDrawer).toBe(true)
  })

  it('the bell shows its dot for incoming invitations and for site notices', async () => {
    const { incoming, notices } = await mountBar(390)
    const dot = () => document.querySelector('.notification-center-button .v-badge__badge') as HTMLElement | null
    // The badge element may be absent or present but hidden, and both mean no dot. Both helpers
    // query again on each call, so they see the bar as last rendered.
    const lit = () => !!dot() && dot()!.style.display !== 'none'
    expect(lit()).toBe(false)
    incoming.value = 1
    await flushPromises()
    expect(lit()).toBe(true)
    // The invitations go back to 0 before the notices rise to 2, which proves that notices alone
    // light the dot.
    incoming.value = 0
    notices.value = 2
    await flushPromises()
    expect(lit()).toBe(true)
    notices.value = 0
    await flushPromises()
    expect(lit()).toBe(false)
  })

  it('the settings button opens the settings over the current screen', async () => {
    const { router } = await mountBar(1280, { path: '/games' })
    document.querySelector<HTMLElement>('.settings-button')!.click()
    await flushPromises()
    // The settings are a hash on the current address, so the path /games stays and the screen
    // below is kept.
    expect(router.currentRoute.value.fullPath).toBe('/games#settings')
  })

  it('takes screen content into its places and draws the extension row only while it has some', async () => {
    // Switches the screen's extension content on and off during the test, while its action button
    // stays in place throughout.
    const extension = ref(false)
    const Screen = defineComponent({
      render: () => [
        h(AppBarPortal, { to: APP_BAR_ACTIONS }, () => h('button', { class: 'screen-menu' })),
        extension.value ? h(AppBarPortal, { to: APP_BAR_EXTENSION }, () => h('div', { class: 'screen-row' })) : null,
      ],
    })
    await mountBar(1280, {}, Screen)
    const bar = () => document.querySelector<HTMLElement>('.app-bar .v-toolbar__content')!
    expect(document.querySelector(`#${APP_BAR_ACTIONS} .screen-menu`)).not.toBeNull()
    expect(document.querySelector<HTMLElement>(`#${APP_BAR_EXTENSION}`)!.style.display).toBe('none')
    // The bar is 56 px high without the extension and 104 px with it, so the row accounts for 48
    // px. The row's element stays in the document while empty, since it is the place the content
    // goes to; only its display style changes.
    expect(bar().style.height).toBe('56px')

    extension.value = true
    await flushPromises()
    expect(document.querySelector(`#${APP_BAR_EXTENSION} .screen-row`)).not.toBeNull()
    expect(document.querySelector<HTMLElement>(`#${APP_BAR_EXTENSION}`)!.style.display).toBe('')
    expect(bar().style.height).toBe('104px')

    // Removing the content must hide the row again, not just leave it empty.
    extension.value = false
    await flushPromises()
    expect(document.querySelector<HTMLElement>(`#${APP_BAR_EXTENSION}`)!.style.display).toBe('none')
  })
})
