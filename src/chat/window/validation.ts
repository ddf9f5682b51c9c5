// Checks of the records the window is given (rooms, their users, messages). A failed check throws; the
// window logs it and goes on drawing.

const has = (record: object, field: string): boolean =>
  Object.hasOwn(record, field) && (record as Record<string, unknown>)[field] != null

/**
 * Judges by type alone, so an empty string, 0 and NaN all pass.
 */
const isTextOrNumber = (value: unknown) => typeof value === 'string' || typeof value === 'number'

/**
 * Takes unknown and returns nothing: success is simply not throwing. The object test comes first
 * because Object.hasOwn throws a TypeError of its own on null.
 */
export function roomsValidation(room: unknown): void {
  const ok =
    typeof room === 'object' && room !== null
    && has(room, 'roomId') && isTextOrNumber((room as Record<string, unknown>).roomId)
    && has(room, 'roomName') && typeof (room as Record<string, unknown>).roomName === 'string'
    && has(room, 'users') && Array.isArray((room as Record<string, unknown>).users)
  // The message names all the required fields, whichever one failed.
  if (!ok) throw new Error('Rooms object is not valid! Must contain roomId[String, Number], roomName[String] and users[Array]')
}

/**
 * The id may be text or a number, but the username must be a string, so 5 fails and '' passes.
 */
export function partcipantsValidation(participant: unknown): void {
  const ok =
    typeof participant === 'object' && participant !== null
    && has(participant, '_id') && isTextOrNumber((participant as Record<string, unknown>)._id)
    && has(participant, 'username') && typeof (participant as Record<string, unknown>).username === 'string'
  if (!ok) throw new Error('Participants object is not valid! Must contain _id[String, Number] and username[String]')
}

export function messagesValidation(message: unknown): void {
  // All three fields share one rule, so a list replaces separate conditions; every stops at the
  // first field that fails.
  const ok = typeof message === 'object' && message !== null
    && ['_id', 'content', 'senderId'].every((field) => has(message, field) && isTextOrNumber((message as Record<string, unknown>)[field]))
  if (!ok) {
    throw new Error('Messages object is not valid! Must contain _id[String, Number], content[String, Number] and senderId[String, Number]')
  }
}
