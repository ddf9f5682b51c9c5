/*
 * Mounts the chat window's outer component on a started test client and checks how it joins the
 * two. In one direction, changes to the client's state have to reach `ChatContainer` as props. In
 * the other, events emitted by hand on `ChatContainer` have to become HTTP requests, state changes
 * or events for the parent. `settle` is awaited wherever a result arrives later, and the recorded
 * requests are emptied after mounting, so a test sees only those it caused.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { ChatClientKey, ZefChatKey } from '@/chat/client/provide'
import {
  dialogRecord, ME, messageRecord, OTHER, roomRecord, settle, startedChat, userRecord, type TestChat,
} from '@/chat/client/testChat'
import { mapMessage } from '@/chat/client/models'
import type { ChatAction } from './chatActions'
import ChatContainer from './ChatContainer.vue'
import ZefChat from './ZefChat.vue'

/**
 * Every started client is recorded here so that `afterEach` can dispose of it, even when a test
 * fails halfway.
 */
const chats: TestChat[] = []
afterEach(() => {
  while (chats.length) chats.pop()!.chat.dispose()
  document.body.innerHTML = ''
})

/**
 * Room 1 is the shared room, and room 3 is the dialog between `ME` and `OTHER`. The tests rely on
 * these ids and on both users being members of the dialog.
 */
const rooms = [roomRecord(1, { scope: 'all', sid: 'all.' }), dialogRecord(3, ME, OTHER, { members: [userRecord(ME), userRecord(OTHER)] })]

async function mountChat(props: Record<string, unknown> = {}, options = {}) {
  ;(window as { innerWidth: number }).innerWidth = 1200
  const test = await startedChat(rooms, options)
  chats.push(test)
  test.http.calls = []
  const wrapper = mount(ZefChat, {
    props,
    global: { provide: { [ZefChatKey as symbol]: test.chat.state, [ChatClientKey as symbol]: test.chat } },
    attachTo: document.body,
  })
  await settle()
  // Mounting in the wide layout opens a room and requests its messages. Dropping those calls here
  // lets tests compare the whole list with just their own.
  test.http.calls = []
  // `window` is a function because the container may not exist: without a user id nothing is
  // drawn, and the search should run only when a test needs it.
  return { test, wrapper, window: () => wrapper.findComponent(ChatContainer) }
}

const calls = (test: TestChat) => test.http.calls.map((c) => `${c.method} ${c.url}`)

describe('ZefChat', () => {
  it('draws nothing without a user id, not even an empty window', async () => {
    const { test, wrapper } = await mountChat({}, { currentUserId: null })
    expect(wrapper.find('[data-testid="chat-window"]').exists()).toBe(false)
    expect(test.http.calls).toEqual([])
  })

  it('gives the window the state and keeps the switched-off features off', async () => {
    const { test, window } = await mountChat({ mobileView: true, roomsListWidth: 280, responsiveBreakpoint: 600 }, { lang: 'ru', theme: 'dark' })
    expect(window().props()).toMatchObject({
      height: '100%', showSearch: false, showAddRoom: false, showAudio: false, showFiles: false, showReactionEmojis: false,
      userTagsEnabled: false, lang: 'ru', theme: 'dark', mobileView: true, roomsListWidth: 280, responsiveBreakpoint: 600,
      currentUserId: ME, roomsLoaded: true, showFooter: true, usernameOptions: test.chat.state.usernameOptions,
    })
    // `toBe` demands the very same list, not an equal copy, so changes to the client's rooms show
    // in the window.
    expect(window().props('rooms')).toBe(test.chat.state.rooms)
  })

  it('replaces the composer for a banned user and restores it when the ban is lifted', async () => {
    const { test, window } = await mountChat({}, { lang: 'ru' })
    // An empty reason falls back to the standard text in the chosen language. A given reason
    // replaces that text, and lifting the ban empties it again.
    test.chat.state.currentUser = { ...userRecord(ME), is_banned: true, ban_reason: '' }
    await settle()
    expect(window().props()).toMatchObject({ showFooter: false, footerText: 'Вы не можете отправлять сообщения' })
    test.chat.state.currentUser = { ...userRecord(ME), is_banned: true, ban_reason: 'Spam' }
    await settle()
    expect(window().props('footerText')).toBe('Spam')
    test.chat.state.currentUser = userRecord(ME)
    await settle()
    expect(window().props()).toMatchObject({ showFooter: true, footerText: '' })
  })

  it('filters the actions by the selected room and the user, and a banned user gets none', async () => {
    const actions: ChatAction[] = [
      { name: 'reply', title: 'Reply' },
      { name: 'public', title: 'Public', roomTypes: ['public'] },
      { name: 'ban', title: 'Ban', onlyRoles: ['moderator'] },
    ]
    const { test, window } = await mountChat({ messageActions: actions, menuActions: actions })
    // Room 3 is a dialog, which removes the action limited to public rooms, while the moderator
    // flag lets `ban` through.
    test.chat.state.roomId = 3
    test.chat.state.currentUser = { ...userRecord(ME), is_moderator: true }
    await settle()
    expect(window().props('messageActions')!.map((a: ChatAction) => a.name)).toEqual(['reply', 'ban'])
    expect(window().props('menuActions')!.map((a: ChatAction) => a.name)).toEqual(['reply', 'ban'])
    // A ban outweighs the moderator role: even the unrestricted `reply` goes.
    test.chat.state.currentUser = { ...userRecord(ME), is_moderator: true, is_banned: true }
    await settle()
    expect(window().props('messageActions')).toEqual([])
  })

  describe('window events', () => {
    it('"privateMessage" goes up to the client and opens the dialog with the sender', async () => {
      const { test, wrapper, window } = await mountChat()
      test.chat.state.roomId = 1
      const message = mapMessage(messageRecord({ sender_id: OTHER }), { siteUrl: '', scope: 'zoda' })
      const record = { action: { name: 'privateMessage', title: 'Private message' }, message, roomId: 1 }
      window().vm.$emit('message-action-handler', record)
      await settle()
      expect(wrapper.emitted('message-action-handler')).toEqual([[record]])
      // A dialog with the sender is already listed as room 3, so it is selected and no `POST
      // /rooms` is needed.
      expect(test.chat.state.roomId).toBe(3)
      expect(calls(test)).not.toContain('POST /rooms')
    })

    it('other message actions only go up', async () => {
      const { test, wrapper, window } = await mountChat()
      const message = mapMessage(messageRecord({ sender_id: OTHER }), { siteUrl: '', scope: 'zoda' })
      window().vm.$emit('message-action-handler', { action: { name: 'banUser', title: 'Ban' }, message, roomId: 1 })
      await settle()
      expect(wrapper.emitted('message-action-handler')).toHaveLength(1)
      expect(test.http.calls).toEqual([])
    })

    it('"leave" in the rooms list leaves the room; other room actions do nothing', async () => {
      const { test, window } = await mountChat()
      // Prepares the answer to the leave request. `mute` is sent first and must cause no request
      // at all; `leave` then causes exactly one and takes room 3 off the list.
      test.http.on('POST', '/rooms/3/leave', {})
      window().vm.$emit('room-action-handler', { roomId: 3, action: { name: 'mute', title: 'Mute' } })
      await settle()
      expect(test.http.calls).toEqual([])
      window().vm.$emit('room-action-handler', { roomId: 3, action: { name: 'leave', title: 'Leave chat' } })
      await settle()
      expect(calls(test)).toEqual(['POST /rooms/3/leave'])
      expect(test.chat.state.rooms.map((r) => r.roomId)).toEqual([1])
    })

    // The ids are looked up in the client's rooms by `roomId`. Room 99 is not there, so the list
    // is empty, but the event still goes up.
    it.each([
      ['a listed room', 3, [ME, OTHER]],
      ['a room that is not listed', 99, []],
    ])('a room-menu action in %s reports its users\' ids', async (_, roomId, usersIds) => {
      const { wrapper, window } = await mountChat()
      const action = { name: 'inviteToGame', title: 'Invite' }
      window().vm.$emit('menu-action-handler', { roomId, action })
      expect(wrapper.emitted('menu-action-handler')).toEqual([[{ roomId, action, usersIds }]])
    })

    it('sends only the text and the replied message\'s id, deletes, reports the list\'s width and clears a closed room', async () => {
      const { test, wrapper, window } = await mountChat()
      test.http.on('POST', '/rooms/3/messages', {}).on('DELETE', '/messages/55', {})
      // The event carries more than the server should get: `files`, `usersTag` and the replied
      // message's content are all missing from the expected body, which keeps just the text and `{
      // id: 55 }`.
      window().vm.$emit('send-message', { content: 'hi', roomId: 3, replyMessage: { _id: 55, content: 'x' }, files: [1], usersTag: [2] })
      window().vm.$emit('delete-message', { message: { _id: 55 }, roomId: 3 })
      window().vm.$emit('rooms-list-resize', 333)
      await settle()
      expect(test.http.calls).toEqual([
        { method: 'POST', url: '/rooms/3/messages', body: { message: 'hi', reply_message: { id: 55 } } },
        { method: 'DELETE', url: '/messages/55', body: undefined },
      ])
      expect(wrapper.emitted('rooms-list-resize')).toEqual([[333]])

      test.chat.state.roomId = 3
      test.chat.state.messagesLoaded = true
      // The state is checked without waiting, so closing has to clear the selection, the messages
      // and the loaded flag at once.
      window().vm.$emit('room-closed')
      expect(test.chat.state).toMatchObject({ roomId: null, messages: [], messagesLoaded: false })
    })
  })

  it('opens the first room with one page request when the window appears in the wide layout', async () => {
    // Mounts by hand because `mountChat` would throw away the very request this test counts.
    const test = await startedChat(rooms)
    chats.push(test)
    test.http.calls = []
    ;(window as { innerWidth: number }).innerWidth = 1200
    mount(ZefChat, { global: { provide: { [ZefChatKey as symbol]: test.chat.state, [ChatClientKey as symbol]: test.chat } } })
    await settle()
    expect(test.chat.state.roomId).toBe(1)
    // `ChatContainer` can ask twice for a room it opens, once on opening and again when `roomId`
    // comes back as a prop. Just one page request may result.
    expect(calls(test)).toEqual(['GET /rooms/1/messages'])
  })
})
