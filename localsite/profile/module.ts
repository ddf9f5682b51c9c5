// The own profile and its pictures, and every player's statistics:
//   PUT    "/api/user"                  country, city, birthdate, gender and bio (nothing else is taken)
//   POST   "/api/zoda/players/:id"      multipart `_method` "PUT", `avatar` (a raster picture), `crop`
//                                       (JSON {width, height, x, y} inside it): the site cuts the avatar
//   PUT    "/api/zoda/players/:id"      {avatar: null} deletes the avatar
//   POST   "/api/user/hero"             multipart `hero`: an 820 × 360 JPEG
//   DELETE "/api/user/hero"
//   GET    "/media/uploads/:file"       the stored pictures
//   GET    "/api/zoda/ratings/users/:id" and "/api/zoda/ratings/opponents/:id"  (statistics.ts)
// Pictures are checked by their own bytes: anything but JPEG, PNG, WebP and GIF is refused.
// Test control: GET "/__test/profile/uploads" lists what was received (digest, type, size, crop).
import { createHash } from 'node:crypto'
import { UserBanType, UserGender } from '../../src/core/users'
import type { SiteUser } from '../fixtures/users'
import { gameStoreOf } from '../game/routes'
import { HttpError } from '../http/reply'
import type { RequestContext } from '../http/router'
import type { SiteModule } from '../modules'
import { PLAYERS_PATH, userById } from '../players/module'
import { profileOf } from '../players/profile'
import { multipartField, parseMultipart } from '../sgf/multipart'
import { readCrop, readRasterPicture, type CropRectangle, type RasterPicture } from './pictures'
import { opponentRows, opponentsPage, parseOpponentsQuery, playerStatistic } from './statistics'

export const UPLOADS_PATH = '/media/uploads'
/**
 * The size a cover must have exactly: the hero route compares both sides for equality, so a 1640 ×
 * 720 picture of the same shape is refused too.
 */
export const HERO_SIZE = { width: 820, height: 360 }
/**
 * Counted in code points by optionalText, and inclusive: a city of exactly 25 characters passes.
 */
export const MAX_CITY = 25
export const MAX_BIO = 100
export const EDIT_BANNED = 'Profile editing blocked by administrator'

/**
 * One accepted picture as it arrived. The digest and size are those of the received bytes, so for
 * an avatar they differ from the file served later, which is an SVG built around those bytes.
 */
export interface Upload {
  userId: number
  field: 'avatar' | 'hero'
  /** The file name the client gave. */
  filename: string | null
  sha256: string
  bytes: number
  picture: RasterPicture
  crop: CropRectangle | null
}

interface StoredFile {
  type: string
  content: Buffer
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp', 'image/gif': 'gif' }

/**
 * Null, arrays and plain values become an empty object, so callers can use `in` on the result,
 * which would throw on a string or a number.
 */
const asObject = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}

/**
 * The explicit `never` lets TypeScript narrow after a call: past `if (!avatar) refuse(...)`,
 * `avatar` counts as present.
 */
function refuse(status: number, message: string): never {
  throw new HttpError(status, { message })
}

/** The signed-in user, refused under a ban that forbids editing the profile. */
function editor(ctx: RequestContext<SiteUser>): SiteUser {
  const user = ctx.requireUser()
  if (user.activeBans.some((ban) => ban.type === UserBanType.FULL || ban.type === UserBanType.EDIT_PROFILE)) {
    refuse(403, EDIT_BANNED)
  }
  return user
}

/** A date text "yyyy-mm-dd" of a real day. */
function isDateText(value: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  // Date.UTC rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the
  // month read back differs and the text is refused. It also maps years 0 to 99 to 1900 to 1999,
  // so "0050-01-01" fails the year comparison.
  const date = new Date(Date.UTC(year, month - 1, day))
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
}

/**
 * The result has three meanings: undefined leaves the field as it is, null empties it, and a text
 * replaces it. An empty string counts as null.
 */
function optionalText(body: Record<string, unknown>, key: string, max: number): string | null | undefined {
  const value = body[key]
  if (value === undefined || value === null) return value
  if (typeof value !== 'string') refuse(422, `"${key}" must be a text`)
  // Spreading counts code points, not UTF-16 units, so an emoji stored as a surrogate pair counts
  // once.
  if ([...value].length > max) refuse(422, `"${key}" is longer than ${max} characters`)
  return value === '' ? null : value
}

/** The five profile fields of a body; fields it leaves out stay as they are. */
export function profileChanges(input: unknown): Partial<Pick<SiteUser, 'country' | 'city' | 'birthdate' | 'gender' | 'bio'>> {
  const body = asObject(input)
  const changes: Partial<Pick<SiteUser, 'country' | 'city' | 'birthdate' | 'gender' | 'bio'>> = {}
  // A missing key leaves the country alone, while an explicit null clears it.
  if ('country' in body) {
    const { country } = body
    // Stored codes are not all upper case: a save that leaves one as it is must not fail.
    if (country !== null && (typeof country !== 'string' || !/^[A-Za-z]{2}$/.test(country))) {
      refuse(422, '"country" must be a two-letter code')
    }
    changes.country = country as string | null
  }
  const city = optionalText(body, 'city', MAX_CITY)
  // Only a defined value is copied: an undefined property in `changes` would still overwrite the
  // stored one when the caller spreads it over the user.
  if (city !== undefined) changes.city = city
  const bio = optionalText(body, 'bio', MAX_BIO)
  if (bio !== undefined) changes.bio = bio
  if ('birthdate' in body) {
    const { birthdate } = body
    if (birthdate !== null && (typeof birthdate !== 'string' || !isDateText(birthdate))) {
      refuse(422, '"birthdate" must be a date (yyyy-mm-dd)')
    }
    changes.birthdate = birthdate as string | null
  }
  if ('gender' in body) {
    // Unlike the other four fields, the gender cannot be cleared: null is refused here.
    if (body.gender !== UserGender.MALE && body.gender !== UserGender.FEMALE) refuse(422, '"gender" must be 0 or 1')
    changes.gender = body.gender
  }
  return changes
}

/**
 * How an orientation turns a w × h piece of the stored pixels upright (an SVG
 * matrix a b c d e f: x' = a x + c y + e, y' = b x + d y + f).
 */
function uprightMatrix(orientation: number, w: number, h: number): number[] {
  switch (orientation) {
    case 2: return [-1, 0, 0, 1, w, 0]
    case 3: return [-1, 0, 0, -1, w, h]
    case 4: return [1, 0, 0, -1, 0, h]
    case 5: return [0, 1, 1, 0, 0, 0]
    case 6: return [0, 1, -1, 0, h, 0]
    case 7: return [0, -1, -1, 0, h, w]
    case 8: return [0, -1, 1, 0, 0, w]
    default: return [1, 0, 0, 1, 0, 0]
  }
}

/**
 * The avatar cut from the uploaded picture by the rectangle, given in the
 * picture's own pixels, then turned upright by the picture's orientation.
 */
function avatarPicture(upload: StoredFile, picture: RasterPicture, crop: CropRectangle): StoredFile {
  const data = `data:${upload.type};base64,${upload.content.toString('base64')}`
  const orientation = picture.orientation ?? 1
  const [shownWidth, shownHeight] = orientation >= 5 ? [crop.height, crop.width] : [crop.width, crop.height]
  const matrix = uprightMatrix(orientation, crop.width, crop.height).join(' ')
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"`,
    ` viewBox="0 0 ${shownWidth} ${shownHeight}" preserveAspectRatio="none">`,
    `<g transform="matrix(${matrix}) translate(${-crop.x} ${-crop.y})">`,
    `<image href="${data}" width="${picture.width}" height="${picture.height}" style="image-orientation:none"/>`,
    '</g></svg>',
  ].join('')
  return { type: 'image/svg+xml', content: Buffer.from(svg) }
}

export const profileModule: SiteModule = (site) => {
  const files = new Map<string, StoredFile>()
  const uploads: Upload[] = []
  let counter = 0
  site.state.onReset(() => {
    // The counter is left running on a reset, so a file name is not handed out twice and a
    // browser's cached copy cannot appear under a new picture's address.
    files.clear()
    uploads.length = 0
  })

  // Returns the address to keep on the user. Each upload gets a new name, and a replaced or
  // deleted picture stays in `files` until the next reset.
  const store = (userId: number, kind: string, file: StoredFile, extension: string): string => {
    counter += 1
    const name = `${kind}-${userId}-${counter}.${extension}`
    files.set(name, file)
    return `${UPLOADS_PATH}/${name}`
  }

  // The ban is checked before the id, so a banned user gets the ban message even when asking for
  // another player.
  const ownPlayer = (ctx: RequestContext<SiteUser>): SiteUser => {
    const user = editor(ctx)
    const target = userById(site, ctx.params.id)
    if (target.id !== user.id) refuse(403, 'This action is unauthorized.')
    return user
  }

  // Callers pass a fresh object made by spreading, so the user object taken from the request is
  // not changed in place.
  const save = (user: SiteUser): SiteUser => {
    site.state.updateUser(user)
    return user
  }

  // The spreads run left to right: a ban is reported before any fault in the body, and a refusal
  // in either throws before anything is saved.
  site.router.put('/api/user', (ctx) => structuredClone(save({ ...editor(ctx), ...profileChanges(ctx.body) })))

  site.router.post(`${PLAYERS_PATH}/:id`, (ctx) => {
    const user = ownPlayer(ctx)
    const fields = parseMultipart(ctx.rawBody, ctx.contentType)
    if (!fields) refuse(415, 'Expected multipart/form-data')
    const field = (name: string) => fields.find((f) => f.name === name)
    // The form travels as POST and names the method it stands for in `_method`; without the exact
    // text "PUT" it is refused.
    if (field('_method')?.content.toString() !== 'PUT') refuse(405, 'The POST method is not supported for this route.')
    const avatar = field('avatar')
    if (!avatar) refuse(422, 'The avatar field is required.')
    const picture = readRasterPicture(avatar.content)
    if (!picture) refuse(422, 'The avatar must be a JPEG, PNG, WebP or GIF picture.')
    // The crop is judged against the size found in the bytes. A form without a `crop` field ends
    // here too, since readCrop gives null for undefined.
    const crop = readCrop(field('crop')?.content.toString('utf8'), picture)
    if (!crop) refuse(422, 'The crop must be a rectangle inside the picture.')
    // Recorded after the last check, so refused uploads do not appear in the test control's list.
    uploads.push({
      userId: user.id,
      field: 'avatar',
      filename: avatar.filename,
      sha256: createHash('sha256').update(avatar.content).digest('hex'),
      bytes: avatar.content.length,
      picture,
      crop,
    })
    const path = store(user.id, 'avatar', avatarPicture({ type: picture.type, content: avatar.content }, picture, crop), 'svg')
    return profileOf(save({ ...user, avatar: path }), user)
  })

  site.router.put(`${PLAYERS_PATH}/:id`, (ctx) => {
    const user = ownPlayer(ctx)
    const body = asObject(ctx.body)
    if (!('avatar' in body) || body.avatar !== null) refuse(422, 'Only {"avatar": null} is taken here.')
    return profileOf(save({ ...user, avatar: null }), user)
  })

  site.router.post('/api/user/hero', (ctx) => {
    const user = editor(ctx)
    const hero = multipartField(ctx.rawBody, ctx.contentType, 'hero')
    if (!hero) refuse(422, 'The hero field is required.')
    const picture = readRasterPicture(hero.content)
    // The optional chaining covers unreadable files as well: a null picture has no type, fails the
    // comparison and gets the same refusal.
    if (picture?.type !== 'image/jpeg') refuse(422, 'The cover must be a JPEG picture.')
    if (picture.width !== HERO_SIZE.width || picture.height !== HERO_SIZE.height) {
      refuse(422, `The cover must be ${HERO_SIZE.width} × ${HERO_SIZE.height} pixels.`)
    }
    uploads.push({
      userId: user.id,
      field: 'hero',
      filename: hero.filename,
      sha256: createHash('sha256').update(hero.content).digest('hex'),
      bytes: hero.content.length,
      picture,
      crop: null,
    })
    // The cover is stored byte for byte, so its recorded digest matches the served file.
    const path = store(user.id, 'hero', { type: picture.type, content: hero.content }, EXTENSIONS[picture.type])
    return structuredClone(save({ ...user, hero: path }))
  })

  site.router.delete('/api/user/hero', (ctx) => structuredClone(save({ ...editor(ctx), hero: null })))

  site.router.get(`${UPLOADS_PATH}/:file`, (ctx) => {
    const file = files.get(ctx.params.file)
    if (!file) refuse(404, 'Not found')
    // The reply is written straight to the response because the body is binary with its own type.
    // The length is in bytes, taken from the buffer.
    ctx.res.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': String(file.content.length),
      'Cache-Control': 'max-age=3600',
      'X-Content-Type-Options': 'nosniff',
    })
    ctx.res.end(file.content)
  })

  // A function, not a stored list, so each request asks the game store again and counts games
  // finished since the last one.
  const games = () => gameStoreOf(site).all()
  site.router.get('/api/zoda/ratings/users/:id', (ctx) => {
    ctx.requireUser()
    return playerStatistic(games(), userById(site, ctx.params.id).id)
  })
  site.router.get('/api/zoda/ratings/opponents/:id', (ctx) => {
    ctx.requireUser()
    const player = userById(site, ctx.params.id)
    // The rows of all opponents are built first and paged afterwards, which lets the sort order
    // and the total cover more than the asked page.
    return opponentsPage(opponentRows(games(), player.id), parseOpponentsQuery(ctx.query))
  })

  // Gives a copy of the list, and the route exists only on a site that has test controls.
  site.controls?.get('/__test/profile/uploads', () => uploads.slice())
}
