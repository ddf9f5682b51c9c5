// A small reader of SGF game records of dots: the field size (SZ), the
// players' names (PB, PW) and the moves (;B[..] and ;W[..]) of the main line.
// Other properties are read past and ignored.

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

const NOT_SGF = 'The file is not an SGF game record'

class Reader {
  pos = 0
  constructor(readonly text: string) {}

  skipSpace(): void {
    while (this.pos < this.text.length && /\s/.test(this.text[this.pos])) this.pos++
  }

  peek(): string | undefined {
    this.skipSpace()
    return this.text[this.pos]
  }

  expect(char: string): void {
    if (this.peek() !== char) throw new SgfError(NOT_SGF)
    this.pos++
  }

  value(): string {
    this.expect('[')
    let out = ''
    for (;;) {
      const char = this.text[this.pos++]
      if (char === undefined) throw new SgfError('The SGF file ends inside a property value')
      if (char === ']') return out
      if (char === '\\') {
        const next = this.text[this.pos++]
        if (next === undefined) throw new SgfError('The SGF file ends inside a property value')
        // An escaped line break is a soft break: it disappears.
        if (next !== '\n' && next !== '\r') out += next
        continue
      }
      out += char
    }
  }

  node(): Properties {
    this.expect(';')
    const props: Properties = new Map()
    for (;;) {
      const start = (this.skipSpace(), this.pos)
      while (this.pos < this.text.length && /[A-Za-z]/.test(this.text[this.pos])) this.pos++
      if (this.pos === start) return props
      // Old files write lower-case letters inside identifiers (e.g. "SiZe"); only the capitals count.
      const ident = this.text.slice(start, this.pos).replace(/[a-z]/g, '')
      const values: string[] = []
      while (this.peek() === '[') values.push(this.value())
      if (values.length === 0) throw new SgfError(NOT_SGF)
      props.set(ident, [...(props.get(ident) ?? []), ...values])
    }
  }

  /** A game tree; gives the nodes of its main line (the first variation at each branch). */
  tree(): Properties[] {
    this.expect('(')
    const nodes: Properties[] = []
    while (this.peek() === ';') nodes.push(this.node())
    if (nodes.length === 0) throw new SgfError(NOT_SGF)
    let first = true
    while (this.peek() === '(') {
      const branch = this.tree()
      if (first) nodes.push(...branch)
      first = false
    }
    this.expect(')')
    return nodes
  }
}

function parseSize(value: string | undefined): { x: number; y: number } {
  if (value === undefined) return { x: 19, y: 19 }
  const match = /^\s*(\d+)\s*(?::\s*(\d+)\s*)?$/.exec(value)
  if (!match) throw new SgfError(`Invalid field size "${value}"`)
  const x = Number(match[1])
  const y = match[2] === undefined ? x : Number(match[2])
  if (x < 2 || y < 2 || x > MAX_SGF_SIDE || y > MAX_SGF_SIDE) throw new SgfError(`Unsupported field size ${x}x${y}`)
  return { x, y }
}

const coordinate = (char: string): number => {
  const code = char.charCodeAt(0)
  if (code >= 97 && code <= 122) return code - 97
  if (code >= 65 && code <= 90) return code - 65 + 26
  return -1
}

function parseMove(value: string, side: 0 | 1, size: { x: number; y: number }): SgfMove | null {
  // An empty value (or "tt" on small boards) is a pass, which dots does not have: skip it.
  if (value === '' || (value === 'tt' && size.x <= 19 && size.y <= 19)) return null
  if (value.length !== 2) throw new SgfError(`Invalid move "${value}"`)
  const x = coordinate(value[0])
  const y = coordinate(value[1])
  if (x < 0 || y < 0 || x >= size.x || y >= size.y) throw new SgfError(`Move "${value}" is outside the field`)
  return { side, x, y }
}

/** Reads an SGF game record; throws `SgfError` with a message fit for the user. */
export function parseSgf(text: string): SgfGame {
  const source = text.replace(/^\uFEFF/, '')
  const reader = new Reader(source)
  if (reader.peek() !== '(') throw new SgfError(NOT_SGF)
  const nodes = reader.tree()
  const root = nodes[0]
  const size = parseSize(root.get('SZ')?.[0])
  const name = (key: string): string | null => root.get(key)?.[0]?.trim() || null
  const moves: SgfMove[] = []
  for (const node of nodes) {
    for (const [key, side] of [
      ['B', 0],
      ['W', 1],
    ] as const) {
      for (const value of node.get(key) ?? []) {
        const move = parseMove(value, side, size)
        if (move) moves.push(move)
      }
    }
  }
  return { size, players: [name('PB'), name('PW')], moves }
}
