// The message and room-menu actions of the try-out page: the client's lists
// with English titles. Nothing carries them out here; what reaches the page
// is recorded for the browser tests.
import type { ChatAction } from '@/chat/window/chatActions'

export const pageMessageActions: ChatAction[] = [
  { name: 'replyMessage', title: 'Reply' },
  { name: 'privateMessage', title: 'Private message', onlyOthers: true, roomTypes: ['public'] },
  { name: 'deleteMessage', title: 'Delete message', onlyRoles: ['admin', 'moderator'], roomTypes: ['public'] },
  {
    name: 'banUser', title: 'Ban user', onlyRoles: ['admin', 'moderator'], onlyNonStaff: true, onlyOthers: true, onlyBanned: false,
    roomTypes: ['public'],
  },
  { name: 'unbanUser', title: 'Unlock user', onlyRoles: ['admin'], onlyOthers: true, onlyBanned: true, roomTypes: ['public'] },
  { name: 'openProfile', title: 'Open profile', onlyOthers: true },
]

export const pageMenuActions: ChatAction[] = [
  { name: 'banUser', title: 'Ban user', onlyRoles: ['admin', 'moderator'], onlyBanned: false, onlyNonStaff: true, roomTypes: ['dialog'] },
  { name: 'unbanUser', title: 'Unlock user', onlyRoles: ['admin'], onlyBanned: true, roomTypes: ['dialog'] },
  { name: 'openProfile', title: 'Open profile', roomTypes: ['dialog'] },
]
