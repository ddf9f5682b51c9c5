// The layer rule of src/: imports run one way. The ground (core) imports no
// other folder; game imports core; players imports core and game; chat imports
// core, game and players; the composition root (app, main.ts) may import all.
// A lower layer reaches a higher one's screens through the router or the app
// object's bus and dialogs, never by importing it.
import { dirname, relative, resolve, sep } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const SRC = resolve(ROOT, 'src')
const LAYERS = ['core', 'game', 'players', 'chat', 'app']
// Folders outside the layers: pictures and sounds anyone may use; the
// development pages sit above everything, like the composition root.
const FREE = new Set(['assets'])
const TOP = new Set(['dev'])

/** The layer a file of src/ belongs to: its index in LAYERS, or null when it has none. */
function layerOf(file) {
  const rel = relative(SRC, file)
  if (rel.startsWith('..') || rel === '') return null
  const [first, ...rest] = rel.split(sep)
  if (rest.length === 0 || TOP.has(first)) return { top: true }
  if (FREE.has(first)) return { free: true }
  const index = LAYERS.indexOf(first)
  return index < 0 ? null : { index, name: first }
}

function targetOf(fromFile, source) {
  if (source.startsWith('@/')) return resolve(SRC, source.slice(2))
  if (source.startsWith('./') || source.startsWith('../')) return resolve(dirname(fromFile), source)
  return null
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports in src/ run one way: core, then game, players, chat, then app' },
    schema: [],
    messages: {
      wrongWay:
        'Layer rule: {{from}} may not import {{to}} (imports run core → game → players → chat → app; '
        + 'a lower layer reaches a higher one through the router or the app bus).',
    },
  },
  create(context) {
    const file = resolve(context.filename)
    const from = layerOf(file)
    if (!from || from.top || from.free) return {}
    function check(node) {
      const source = node?.value
      if (typeof source !== 'string') return
      const target = targetOf(file, source)
      if (!target) return
      const to = layerOf(target)
      if (!to) return
      const allowed = to.free || (!to.top && to.index <= from.index)
      if (!allowed) {
        context.report({ node, messageId: 'wrongWay', data: { from: `src/${from.name}`, to: to.top ? 'the composition root' : `src/${to.name}` } })
      }
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => node.source && check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node.source),
    }
  },
}

export const layersPlugin = { rules: { 'one-way-imports': rule } }
