// User tags: the id between "<usertag>" and "</usertag>" becomes "@" and the
// user's name ("@unknown" for an id no room user has). Only the text inside
// each tag changes; an opening mark with no closing mark after it stays.
import { USER_TAG_CLOSE, USER_TAG_OPEN } from './parseMessageMarkup'

export interface TaggableUser {
  _id: string | number
  username: string
}

export function replaceUserTags(content: string, users: readonly TaggableUser[]): string {
  const lower = content.toLowerCase()
  let out = ''
  let pos = 0
  for (;;) {
    const open = lower.indexOf(USER_TAG_OPEN, pos)
    if (open === -1) break
    const idStart = open + USER_TAG_OPEN.length
    const close = lower.indexOf(USER_TAG_CLOSE, idStart)
    if (close === -1) break
    const id = content.slice(idStart, close)
    const user = users.find((u) => String(u._id) === id)
    out += content.slice(pos, idStart) + '@' + (user ? user.username : 'unknown')
    pos = close
  }
  return out + content.slice(pos)
}
