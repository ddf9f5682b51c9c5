// The room pane's properties, as the chat window gives them, and the
// defaults of those it may leave out.
import type { ChatTexts } from '@/chat/client/locales'
import type { RoomMessageRecord } from '../message/RoomMessage.vue'
import type { UsernameOptions } from '../message/messageRules'
import type { LinkOptions, TextFormatting } from '../options'
import type { WindowRoom } from '../rooms/roomRules'
import type { PaneAction } from './paneActions'
import { defaultAutoScroll, type AutoScroll } from './roomPaneRules'

type Id = string | number
/**
 * Shares its name with the PaneMessage of roomPaneRules.ts but is another type: that one lists
 * just the fields the pane's rules read.
 */
export type PaneMessage = RoomMessageRecord & { roomId?: Id }

export interface RoomPaneProps {
  currentUserId: Id | null
  textMessages: ChatTexts
  singleRoom: boolean
  showRoomsList: boolean
  isMobile: boolean
  rooms: WindowRoom[]
  /**
   * selectedRoom compares ids strictly, so the number 3 does not find a room listed under '3';
   * pass the id in the type the rooms use.
   */
  roomId: Id
  messages: PaneMessage[]
  roomMessage?: string | null
  messagesLoaded: boolean
  menuActions?: PaneAction[]
  messageActions?: PaneAction[]
  messageSelectionActions?: PaneAction[]
  /**
   * A given table replaces the default as a whole and is not merged with it, so both sides need
   * both flags.
   */
  autoScroll?: AutoScroll
  showSendIcon?: boolean
  showFiles?: boolean
  showAudio?: boolean
  audioBitRate?: number
  audioSampleRate?: number
  showEmojis?: boolean
  showReactionEmojis?: boolean
  showNewMessagesDivider?: boolean
  showFooter?: boolean
  footerText?: string | null
  acceptedFiles?: string
  textFormatting: TextFormatting
  linkOptions: LinkOptions
  loadingRooms?: boolean
  roomInfoEnabled?: boolean
  textareaActionEnabled?: boolean
  userTagsEnabled?: boolean
  emojisSuggestionEnabled?: boolean
  /**
   * In pixels: useOlderPages widens the list's edge by this much when it watches the top loader,
   * so a larger value asks for older pages earlier.
   */
  scrollDistance?: number
  templatesText?: { tag: string; text: string }[] | null
  usernameOptions?: UsernameOptions
  lang?: string | null
  emojiDataSource?: string | null
}

export const roomPaneDefaults = {
  roomMessage: null,
  // A function, as Vue expects for array and object defaults, so that panes do not share one
  // array.
  menuActions: () => [],
  messageActions: () => [],
  messageSelectionActions: () => [],
  // Unlike the factories around it, this one hands out the single defaultAutoScroll object;
  // changing it in place would reach the other users of the default.
  autoScroll: () => defaultAutoScroll,
  showSendIcon: true,
  showFiles: false,
  showAudio: false,
  audioBitRate: 128,
  audioSampleRate: 44100,
  showEmojis: true,
  showReactionEmojis: false,
  showNewMessagesDivider: false,
  showFooter: true,
  footerText: '',
  acceptedFiles: '*',
  loadingRooms: false,
  roomInfoEnabled: false,
  textareaActionEnabled: false,
  userTagsEnabled: false,
  emojisSuggestionEnabled: true,
  scrollDistance: 60,
  templatesText: null,
  usernameOptions: () => ({ minUsers: 0, currentUser: false }),
  lang: 'en',
  emojiDataSource: undefined,
} as const
