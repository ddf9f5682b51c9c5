// Pictures of the seeded users under "/media/avatars/<name>.svg", so that a
// user with an avatar shows one. Each picture is drawn from its name: a
// coloured ground with a few rings, no text (the client draws initials only
// for users without a picture).
import { HttpError } from '../http/reply'
import type { SiteModule } from '../modules'

export const AVATARS_PATH = '/media/avatars/:file'

const NAME = /^([a-z0-9-]{1,40})\.svg$/

function hue(name: string): number {
  let sum = 0
  for (const char of name) sum = (sum * 31 + char.charCodeAt(0)) % 360
  return sum
}

/** The avatar picture of a name. */
export function avatarSvg(name: string): string {
  const h = hue(name)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">',
    `<rect width="64" height="64" fill="hsl(${h} 55% 45%)"/>`,
    `<circle cx="32" cy="26" r="12" fill="hsl(${(h + 40) % 360} 70% 80%)"/>`,
    `<ellipse cx="32" cy="60" rx="22" ry="16" fill="hsl(${(h + 40) % 360} 70% 80%)"/>`,
    '</svg>',
  ].join('')
}

export const mediaModule: SiteModule = (site) => {
  site.router.get(AVATARS_PATH, (ctx) => {
    const match = NAME.exec(ctx.params.file)
    if (!match) throw new HttpError(404, { message: 'Not found' })
    ctx.res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
    ctx.res.end(avatarSvg(match[1]))
  })
}
