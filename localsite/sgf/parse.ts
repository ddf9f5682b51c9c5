// A small reader of SGF game records of dots as dots programs write them:
// the field size (SZ), the players' names (PB, PW) and the moves (;B[..] and
// ;W[..]) of the main line, which is the first branch of every fork. Every
// other property (territories TB/TW, rules RU, times TM/OT, comments...) and
// every other branch is read past.
//
// Files come from outside, so the work is bounded: the text has a size limit,
// the tree is walked without recursion (nesting depth costs nothing), and a
// node's values are kept only on the main line.

export class SgfError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'SgfError'
  }
}

export interface SgfMove {
  /** 0 for the first player (B), 1 for the second (W). */
  side: 0 | 1
  x: number
  y: number
}

export interface SgfGame {
  size: { x: number; y: number }
  /** Names of the first (PB) and second (PW) player, when the file gives them. */
  players: [string | null, string | null]
  moves: SgfMove[]
}

type Properties = Map<string, string[]>

/** Largest field side an SGF coordinate can address (a-z, then A-Z). */
export const MAX_SGF_SIDE = 52

/** Far above any game record with comments and variations. */
export const MAX_SGF_LENGTH = 2 * 1024 * 1024

/** Longer names from a file are cut to this many characters. */
export const MAX_PLAYER_NAME = 64

const NOT_SGF = 'The file is not an SGF game record'
const UNCLOSED_VALUE = 'The SGF file ends inside a property value'

const isSpace = (code: number): boolean => code === 32 || (code >= 9 && code <= 13)
const isLetter = (code: number): boolean => (code >= 65 && code <= 90) || (code >= 97 && code <= 122)

class Reader {
  pos = 0
  constructor(readonly text: string) {}

  peek(): string | undefined {
    while (this.pos < this.text.length && isSpace(this.text.charCodeAt(this.pos))) this.pos++
    return this.text[this.pos]
  }

  /** One property value after its "["; gives it only when `keep` (else ''). */
  value(keep: boolean): string {
    const { text } = this
    let out = ''
    let from = this.pos
    for (let at = from; ; at++) {
      const code = text.charCodeAt(at)
      if (Number.isNaN(code)) throw new SgfError(UNCLOSED_VALUE)
      if (code === 93 /* ] */) {
        if (keep) out += text.slice(from, at)
        this.pos = at + 1
        return out
      }
      if (code === 92 /* \ */) {
        const next = text[at + 1]
        if (next === undefined) throw new SgfError(UNCLOSED_VALUE)
        // An escaped line break is a soft break: it disappears.
        if (keep) out += text.slice(from, at) + (next === '\n' || next === '\r' ? '' : next)
        at += next === '\r' && text[at + 2] === '\n' ? 2 : 1
        from = at + 1
      }
    }
  }

  /** One node after its ";"; its properties when `keep`, else null. */
  node(keep: boolean): Properties | null {
    const props: Properties | null = keep ? new Map() : null
    for (;;) {
      this.peek()
      const start = this.pos
      while (this.pos < this.text.length && isLetter(this.text.charCodeAt(this.pos))) this.pos++
      if (this.pos === start) return props
      // Old files write lower-case letters inside identifiers (e.g. "SiZe"); only the capitals count.
      const ident = this.text.slice(start, this.pos).replace(/[a-z]/g, '')
      let values = props?.get(ident)
      if (props && !values) props.set(ident, (values = []))
      let count = 0
      while (this.peek() === '[') {
        this.pos++
        const value = this.value(keep)
        values?.push(value)
        count++
      }
      if (count === 0) throw new SgfError(NOT_SGF)
    }
  }

  /**
   * The first game tree of the file, walked without recursion; `visit` gets
   * the properties of each node of the main line in order. The main line
   * descends into the first branch at every fork, so it is exactly the nodes
   * met before the first ")": after that every node belongs to another branch.
   */
  tree(visit: (props: Properties) => void): void {
    if (this.peek() !== '(') throw new SgfError(NOT_SGF)
    let depth = 0
    let onMainLine = true
    for (;;) {
      const char = this.peek()
      if (char === '(') {
        this.pos++
        depth++
        // A tree or branch holds at least one node.
        if (this.peek() !== ';') throw new SgfError(NOT_SGF)
      } else if (char === ';') {
        this.pos++
        const props = this.node(onMainLine)
        if (props) visit(props)
      } else if (char === ')') {
        this.pos++
        onMainLine = false
        if (--depth === 0) return
      } else {
        throw new SgfError(NOT_SGF)
      }
    }
  }
}

function parseSize(value: string | undefined): { x: number; y: number } {
  if (value === undefined) return { x: 19, y: 19 }
  const match = /^\s*(\d{1,4})\s*(?::\s*(\d{1,4})\s*)?$/.exec(value)
  if (!match) throw new SgfError(`Invalid field size "${value.slice(0, 20)}"`)
  const x = Number(match[1])
  const y = match[2] === undefined ? x : Number(match[2])
  if (x < 2 || y < 2 || x > MAX_SGF_SIDE || y > MAX_SGF_SIDE) throw new SgfError(`Unsupported field size ${x}x${y}`)
  return { x, y }
}

const coordinate = (code: number): number => {
  if (code >= 97 && code <= 122) return code - 97
  if (code >= 65 && code <= 90) return code - 65 + 26
  return -1
}

/** A point as SGF writes it: a-z, then A-Z. */
export function sgfPoint(x: number, y: number): string {
  const letter = (n: number): string => String.fromCharCode(n < 26 ? 97 + n : 65 + n - 26)
  return letter(x) + letter(y)
}

// A move is a point, optionally followed by "." and the path of the surrounding
// that the move closed, as the writing program drew it ("rk.qlrmslrkql"). The
// site's rules find surroundings themselves, so the path is read past.
function parseMove(value: string, side: 0 | 1, size: { x: number; y: number }): SgfMove | null {
  // An empty value (or "tt" on small boards) is a pass, which dots does not have: skip it.
  if (value === '' || (value === 'tt' && size.x <= 19 && size.y <= 19)) return null
  const x = coordinate(value.charCodeAt(0))
  const y = coordinate(value.charCodeAt(1))
  if (x < 0 || y < 0 || (value.length > 2 && value[2] !== '.')) {
    throw new SgfError(`Invalid move "${value.length > 20 ? `${value.slice(0, 20)}…` : value}"`)
  }
  if (x >= size.x || y >= size.y) throw new SgfError(`Move "${value.slice(0, 2)}" is outside the field`)
  return { side, x, y }
}

function playerName(value: string | undefined): string | null {
  const name = [...(value ?? '').trim().slice(0, 2 * MAX_PLAYER_NAME)].slice(0, MAX_PLAYER_NAME)
  return name.join('').trim() || null
}

/** Reads an SGF game record; throws `SgfError` with a message fit for the user. */
export function parseSgf(text: string): SgfGame {
  if (text.length > MAX_SGF_LENGTH) throw new SgfError('The SGF file is too large')
  const reader = new Reader(text.replace(/^\uFEFF/, ''))
  let root: Properties | null = null
  let size = { x: 0, y: 0 }
  const moves: SgfMove[] = []
  reader.tree((node) => {
    if (!root) {
      root = node
      size = parseSize(root.get('SZ')?.[0])
    }
    for (const [key, side] of [
      ['B', 0],
      ['W', 1],
    ] as const) {
      for (const value of node.get(key) ?? []) {
        const move = parseMove(value, side, size)
        // Every move takes a free point for good, so a file cannot have more
        // moves than the field has points: the rules refuse one of the first
        // that many plus one, and the rest need not be kept.
        if (move && moves.length <= size.x * size.y) moves.push(move)
      }
    }
  })
  const props = root as Properties | null
  if (!props) throw new SgfError(NOT_SGF)
  return { size, players: [playerName(props.get('PB')?.[0]), playerName(props.get('PW')?.[0])], moves }
}
