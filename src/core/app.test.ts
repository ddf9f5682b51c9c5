/*
 * Exercises the app object with a fake shell: its event bus, its installation into Vue, and the
 * push set-up that starts once the device is ready. Most push tests follow one path: fakePush
 * scripts the answers, makeApp wires them to an AppObject, ready() settles the device promise, and
 * flush() lets the asynchronous steps finish before anything is checked. The remaining tables
 * cover the small helpers for tokens, user ids and phone detection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { AppObject, FCM_TEST_TOPIC_KEY, isPhoneDevice } from './app'
import { FCM, parseUserId, shortenToken } from './fcm'
import { installApp } from './installApp'
import type { PushMessage, ShellAdapter, ShellPush } from './shell'
import { webPush } from './shell/web'

/**
 * A timer callback runs after the pending promise callbacks, so one flush carries a whole chain of
 * already resolved fakes to its end. A fake that used a timer itself might need more.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Each hasPermission call takes the next answer off the permission array and gets false once it is
 * empty. [false, true] thus means refused at first, then granted on the second check.
 */
function fakePush(answers: { permission: boolean[]; token?: string }) {
  // Filled when the code under test registers its message handler, which lets a test deliver a
  // message by calling it directly.
  const handlers: { message?: (m: PushMessage) => void } = {}
  const push = {
    hasPermission: vi.fn(async () => answers.permission.shift() ?? false),
    grantPermission: vi.fn(async () => true),
    getToken: vi.fn(async () => answers.token ?? 'abcdef1234567890wxyz'),
    onTokenRefresh: vi.fn(),
    onMessageReceived: vi.fn((handler: (m: PushMessage) => void) => { handlers.message = handler }),
    subscribe: vi.fn(async () => {}),
    setAutoInit: vi.fn(async () => {}),
    unregister: vi.fn(async () => {}),
  } satisfies ShellPush
  // satisfies checks the fake against ShellPush but keeps the mock types, so tests can still read
  // push.getToken.mock and the like.
  return { push, handlers }
}

/**
 * Storage is passed in so that two apps can share it, as two starts of one installation would.
 */
function makeApp(push: ShellPush, storage: Storage, version?: string) {
  // The promise executor runs at once, so ready is assigned before makeApp returns; the
  // exclamation mark tells the compiler so.
  let ready!: () => void
  const shell: ShellAdapter = {
    deviceReady: new Promise<void>((resolve) => { ready = resolve }),
    appVersion: async () => version,
    // Makes an unexpected call fail loudly instead of passing unnoticed.
    openBrowser: () => { throw new Error('unused') },
    push,
    secureStorage: { get: async () => null, set: async () => {}, remove: async () => {} },
  }
  // eslint-disable-next-line prefer-const
  let app: AppObject
  // The callback refers to app before it is assigned. That works because it reads the variable
  // only when a chat is opened, after the next line has run; FCM and AppObject each need the
  // other, so one link must be late.
  const fcm = new FCM(push, (payload) => app.emit('toggle-chat', payload))
  app = new AppObject(shell, fcm, () => storage)
  return { app, ready: () => ready() }
}

// A topic key left in localStorage would make a later test skip its subscription, and a console
// spy left in place would go on swallowing output.
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('app bus', () => {
  // One app serves the whole group, so the off() after each test is needed to keep handlers from
  // leaking into the next. Its ready function is never called.
  const { app } = makeApp(webPush, localStorage)
  afterEach(() => { app.off() })

  it('runs handlers in order; a failing one is reported and does not stop the rest', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const seen: string[] = []
    app
      .on('toggle-chat', () => seen.push('a'))
      .on('toggle-chat', () => { throw new Error('boom') })
      .on('toggle-chat', ({ id }) => seen.push(`c${id}`))
    // emit returns the app even after a handler has thrown, which is what makes chained calls
    // possible.
    expect(app.emit('toggle-chat', { id: 3 })).toBe(app)
    expect(seen).toEqual(['a', 'c3'])
    expect(error).toHaveBeenCalledTimes(1)
  })

  it('runs a once handler once even when emitted twice in a row', () => {
    const handler = vi.fn()
    app.once('toggle-chat', handler)
    app.emit('toggle-chat', { id: 1 }).emit('toggle-chat', { id: 2 })
    expect(handler).toHaveBeenCalledTimes(1)
    expect(handler).toHaveBeenCalledWith({ id: 1 })
  })

  it('off removes one handler (also a once one), one event, or everything', () => {
    const a = vi.fn(), b = vi.fn(), c = vi.fn(), d = vi.fn()
    app.on('toggle-chat', a).on('toggle-chat', b).once('toggle-chat', c).on('user-banned', d)
    // The once handler is removed by passing the original function c, not any wrapper around it.
    app.off('toggle-chat', a).off('toggle-chat', c)
    app.emit('toggle-chat', { id: 1 })
    // Only b remains from the three: a and c were taken off before the event.
    expect([a, b, c].map((f) => f.mock.calls.length)).toEqual([0, 1, 0])
    // With just an event name all its handlers go, so b stays at the one call it already had.
    app.off('toggle-chat').emit('toggle-chat', { id: 1 })
    expect(b).toHaveBeenCalledTimes(1)
    // Without arguments off() clears both events, including d on 'user-banned', which the earlier
    // calls had left alone.
    app.on('toggle-chat', a).off().emit('toggle-chat', { id: 1 }).emit('user-banned', { id: 1, name: 'x' })
    expect([a, d].map((f) => f.mock.calls.length)).toEqual([0, 0])
  })

  it('dialog emits "show-dialog" with component, props and listeners', () => {
    const handler = vi.fn()
    const component = defineComponent({ render: () => null })
    const listeners = { close: vi.fn() }
    app.on('show-dialog', handler).dialog(component, { a: 1 }, listeners)
    expect(handler).toHaveBeenCalledWith({ component, props: { a: 1 }, listeners })
  })

  it('is a standalone phone platform', () => {
    expect([app.platform, app.standalone]).toEqual(['cordova', true])
  })
})

describe('installApp', () => {
  // Child sits below the mounted root and reads this.$app in its own hook, so the check covers
  // nested components as well as the root.
  it('gives every component $app and makes the first root the bus host', () => {
    const { app } = makeApp(webPush, localStorage)
    let seen: unknown
    const Child = defineComponent({ mounted() { seen = this.$app }, render: () => null })
    const wrapper = mount(defineComponent({ render: () => h(Child) }), { global: { plugins: [[installApp, app]] } })
    expect(seen).toBe(app)
    expect(app.root).toBe(wrapper.vm.$root)
  })
})

describe('push set-up', () => {
  // grantPermission resolves to true here, yet the second hasPermission still says false, and that
  // answer decides: no token is fetched and no topic is joined.
  it('asks once and re-checks once when permission is refused; nothing else', async () => {
    const { push } = fakePush({ permission: [false, false] })
    const { ready } = makeApp(push, localStorage)
    ready()
    await flush()
    expect([push.hasPermission.mock.calls.length, push.grantPermission.mock.calls.length]).toEqual([2, 1])
    expect(push.getToken).not.toHaveBeenCalled()
    expect(push.subscribe).not.toHaveBeenCalled()
  })

  it('subscribes to "test" once per installation and logs the token shortened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const { push } = fakePush({ permission: [false, true], token: 'abcdef1234567890wxyz' })
    makeApp(push, localStorage).ready()
    await flush()
    expect(push.subscribe).toHaveBeenCalledWith('test')
    expect(localStorage.getItem(FCM_TEST_TOPIC_KEY)).toBe('true')
    // The arguments of each log call are joined first, so the checks do not depend on how a line
    // is split into arguments.
    const lines = log.mock.calls.map((args) => args.join(''))
    expect(lines).toContain('Got FCM token: abcdef…wxyz')
    expect(lines).toContain('Successfully subscribed to "test" topic')
    // Searches all logged lines for the full token; only its first six and last four characters
    // may appear.
    expect(lines.join('\n')).not.toContain('abcdef1234567890wxyz')

    // A second start with the same localStorage: the stored key suppresses the subscription, but
    // the token is still fetched.
    const again = fakePush({ permission: [true] })
    makeApp(again.push, localStorage).ready()
    await flush()
    expect(again.push.getToken).toHaveBeenCalled()
    expect(again.push.subscribe).not.toHaveBeenCalled()
  })

  it('a failed subscription leaves the key unwritten', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { push } = fakePush({ permission: [true] })
    // Rejects the first call only. The key must stay null, because a stored one would stop the
    // next start from trying again.
    push.subscribe.mockRejectedValueOnce(new Error('offline'))
    makeApp(push, localStorage).ready()
    await flush()
    expect(localStorage.getItem(FCM_TEST_TOPIC_KEY)).toBeNull()
  })

  // A chat opens only for a tapped chatMessage with a usable user id. The text '42' arrives as the
  // number 42, while '42; drop' and -1 are refused as a whole rather than trimmed.
  it.each([
    [{ tap: 'background', type: 'chatMessage', withUser: 42 }, { id: 42 }],
    [{ tap: true, type: 'chatMessage', withUser: '42' }, { id: 42 }],
    [{ type: 'chatMessage', withUser: 42 }, undefined],
    [{ tap: true, type: 'chatMessage' }, undefined],
    [{ tap: true, type: 'gameInvitation', withUser: 42 }, undefined],
    [{ tap: true, type: 'chatMessage', withUser: '42; drop' }, undefined],
    [{ tap: true, type: 'chatMessage', withUser: -1 }, undefined],
  ])('a received message %j opens the chat with %j', async (message, expected) => {
    // Permission is refused on both checks, so the rows that open a chat also show that messages
    // are handled without it.
    const { push, handlers } = fakePush({ permission: [false, false] })
    const { app, ready } = makeApp(push, localStorage)
    const toggle = vi.fn()
    app.on('toggle-chat', toggle)
    ready()
    await flush()
    handlers.message?.(message)
    expect(toggle.mock.calls).toEqual(expected ? [[expected]] : [])
  })

  it('platformVersion is absent until the device is ready and the shell answered', async () => {
    const { app, ready } = makeApp(webPush, localStorage, '1.2.3')
    // A full turn passes with the device promise still pending, so the version is absent because
    // of the wait and not for lack of time.
    await flush()
    expect(app.platformVersion).toBeUndefined()
    ready()
    await flush()
    expect(app.platformVersion).toBe('1.2.3')
  })
})

describe('push helpers', () => {
  // A token too short to shorten gives only the ellipsis, so it is not shown whole.
  it.each([
    ['abcdef1234567890wxyz', 'abcdef…wxyz'],
    ['short', '…'],
    [undefined, '…'],
  ])('shortenToken(%j) = %j', (token, expected) => expect(shortenToken(token)).toBe(expected))

  // Accepts positive whole numbers, as a number or as decimal digits; 0, 1.5, an empty string and
  // '0x10' give undefined.
  it.each([
    [42, 42], ['7', 7], [0, undefined], [1.5, undefined], ['', undefined], [null, undefined], ['0x10', undefined],
  ])('parseUserId(%j) = %j', (value, expected) => expect(parseUserId(value)).toBe(expected))
})

describe('isPhoneDevice', () => {
  // The iPad and the Mac send the same user agent, so only maxTouchPoints, 5 against 0, tells them
  // apart. In the last row userAgentData.mobile is enough although neither the user agent nor
  // touch suggests a phone.
  it.each([
    ['a desktop browser', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0 Safari/537.36', maxTouchPoints: 0 }, false],
    ['an Android phone', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', maxTouchPoints: 5 }, true],
    ['an iPhone', { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', maxTouchPoints: 5 }, true],
    ['an iPad presenting itself as a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 5 }, true],
    ['a Mac', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', maxTouchPoints: 0 }, false],
    ['a browser that says it is mobile', { userAgent: 'Mozilla/5.0 (X11)', maxTouchPoints: 0, userAgentData: { mobile: true } }, true],
  ])('%s: %s', (_, nav, expected) => expect(isPhoneDevice(nav as Navigator)).toBe(expected))
})
