// The pane's list in chunks, newest first (the page shows the list bottom
// up), with the facts of each message that depend on its neighbours worked
// out once for the list. A view, and a chunk's list of views, is the same
// object as before while nothing in it changed, so unchanged chunks are not
// drawn again.
import { computed } from 'vue'
import type { RoomMessageRecord } from '../message/RoomMessage.vue'
import { showDateCard, startsGroup } from '../message/messageRules'
import type { MessageView } from './MessageChunk.vue'
import { assignChunks, emptyAssignment, groupByChunk } from './messageChunks'

type Id = string | number

export function useMessageChunks(messages: () => readonly RoomMessageRecord[], roomId: () => Id, dividerId: () => Id | undefined) {
  let assignment = emptyAssignment()
  let viewCache = new Map<Id, MessageView>()
  let chunkCache = new Map<string, MessageView[]>()

  return computed(() => {
    const list = messages()
    assignment = assignChunks(list, assignment)
    const divider = dividerId()
    const nextViews = new Map<Id, MessageView>()
    const views = list.map((message, index) => {
      const fresh: MessageView = {
        message,
        showDateCard: showDateCard(list, index),
        groupStart: startsGroup(list, index),
        newMessagesDivider: message._id === divider,
      }
      const old = viewCache.get(message._id)
      const view = old && old.message === fresh.message && old.showDateCard === fresh.showDateCard
        && old.groupStart === fresh.groupStart && old.newMessagesDivider === fresh.newMessagesDivider ? old : fresh
      nextViews.set(message._id, view)
      return view
    })
    viewCache = nextViews
    const nextChunks = new Map<string, MessageView[]>()
    const seen = new Map<number, number>()
    const result = groupByChunk(views, assignment).map((chunk) => {
      const repeat = seen.get(chunk.id) ?? 0
      seen.set(chunk.id, repeat + 1)
      const key = `${String(roomId())}:${chunk.id}:${repeat}`
      const old = chunkCache.get(key)
      const same = old && old.length === chunk.views.length && old.every((view, i) => view === chunk.views[i])
      const chunkViews = same ? old : chunk.views
      nextChunks.set(key, chunkViews)
      return { key, id: chunk.id, views: chunkViews }
    })
    chunkCache = nextChunks
    return result.reverse()
  })
}
