// Path patterns such as "/api/zoda/games/:id": literal segments match
// exactly, ":name" segments match one non-empty segment and capture it decoded.

export type PathParams = Record<string, string>
export type PathMatcher = (path: string) => PathParams | null

/**
 * One trailing slash is dropped, so "/a/" and "/a" both give ["", "a"]; "/" itself is kept and
 * gives ["", ""].
 */
function splitPath(path: string): string[] {
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path
  return trimmed.split('/')
}

export function compilePattern(pattern: string): PathMatcher {
  const parts = splitPath(pattern)
  return (path) => {
    const segments = splitPath(path)
    if (segments.length !== parts.length) return null
    const params: PathParams = {}
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]
      const segment = segments[i]
      if (part.startsWith(':')) {
        if (segment === '') return null
        try {
          // Decoding after the split lets "%2F" stay inside one parameter. A broken escape such as
          // "%zz" makes decodeURIComponent throw, which counts as no match.
          params[part.slice(1)] = decodeURIComponent(segment)
        } catch {
          return null
        }
      } else if (part !== segment) {
        return null
      }
    }
    return params
  }
}
