// The widget kit's utility classes (type scale, spacing, colours, flex ...)
// change names between versions, and a class the installed kit no longer
// defines silently does nothing. This rule reads the kit's own style sheet
// and its theme colours, and refuses a class in a template that looks like a
// kit utility but is not defined there (text-h6, text-caption after the type
// scale became text-headline-*, text-title-*, text-body-*, text-label-*).
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '..')
const KIT = resolve(ROOT, 'node_modules/vuetify/lib')

// The families of the kit's utility classes: a class of our own never starts so.
const UTILITY = /^(?:text|font|bg|border|rounded|elevation|d|flex|justify|align|order|float|position|overflow|opacity|g[arc]|[mp][atbrlsexy]?|w|h|fill)-|^(?:rounded|border|elevation)$/

let known = null

function themeColors() {
  const source = readFileSync(resolve(KIT, 'composables/theme.js'), 'utf8')
  const names = new Set()
  for (const block of source.matchAll(/colors: \{([^}]*)\}/g)) {
    for (const key of block[1].matchAll(/^\s*'?([a-z][\w-]*)'?\s*:/gm)) names.add(key[1])
  }
  for (const name of [...names]) names.add(`on-${name}`)
  return names
}

/** Every class the installed kit defines: its style sheet's selectors and its theme colour classes. */
export function kitClasses() {
  if (known) return known
  const css = readFileSync(resolve(KIT, 'styles/main.css'), 'utf8')
  known = new Set([...css.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1]))
  for (const color of themeColors()) for (const prefix of ['bg', 'text', 'border']) known.add(`${prefix}-${color}`)
  return known
}

/** The classes that look like kit utilities and that the kit does not define. */
export function unknownKitClasses(text) {
  const defined = kitClasses()
  return text.split(/\s+/).filter((name) => name && UTILITY.test(name) && !defined.has(name))
}

/** Class names written in a bound class expression: strings, object keys, both arms of a choice. */
function* classTexts(node) {
  if (!node) return
  switch (node.type) {
    case 'Literal':
      if (typeof node.value === 'string') yield { node, text: node.value }
      break
    case 'TemplateLiteral':
      // A name glued to an interpolation (`bg-${color}`) is only part of a name: skipped.
      for (const quasi of node.quasis) {
        let text = quasi.value.cooked ?? ''
        if (!quasi.tail) text = text.replace(/\S+$/, '')
        if (quasi !== node.quasis[0]) text = text.replace(/^\S+/, '')
        yield { node: quasi, text }
      }
      break
    case 'ArrayExpression':
      for (const element of node.elements) yield* classTexts(element)
      break
    case 'ObjectExpression':
      for (const property of node.properties) {
        if (property.type !== 'Property') continue
        if (property.computed) yield* classTexts(property.key)
        else if (property.key.type === 'Identifier') yield { node: property.key, text: property.key.name }
        else yield* classTexts(property.key)
      }
      break
    case 'ConditionalExpression':
      yield* classTexts(node.consequent)
      yield* classTexts(node.alternate)
      break
    case 'LogicalExpression':
      yield* classTexts(node.right)
      if (node.operator !== '&&') yield* classTexts(node.left)
      break
    case 'BinaryExpression':
      yield* classTexts(node.left)
      yield* classTexts(node.right)
      break
  }
}

// "class" and the kit's own class properties (content-class, btn-class ...).
const isClassName = (name) => name === 'class' || /(?:-c|C)lass$/.test(name)

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'classes that look like the widget kit\'s utilities must be defined by the installed kit' },
    schema: [],
    messages: { unknown: 'The widget kit defines no class "{{name}}" (its type scale is text-headline-*, text-title-*, text-body-*, text-label-*).' },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    function report(node, text) {
      for (const name of unknownKitClasses(text)) context.report({ node, messageId: 'unknown', data: { name } })
    }
    return services.defineTemplateBodyVisitor({
      VAttribute(node) {
        if (!node.directive) {
          if (isClassName(node.key.rawName) && node.value) report(node, node.value.value)
          return
        }
        if (node.key.name.name !== 'bind' || node.key.argument?.type !== 'VIdentifier') return
        if (!isClassName(node.key.argument.rawName)) return
        for (const { node: part, text } of classTexts(node.value?.expression)) report(part, text)
      },
    })
  },
}

export const kitClassesPlugin = { rules: { 'known-classes': rule } }
