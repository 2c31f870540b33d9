// ESLint rule: a module under src/pages belongs to one screen ("dir/name.vue" with "dir/name.ts" and
// "dir/name.<part>.ts" beside it), and imports no other screen's files: what two screens share lives in
// src/components or src/client.
import path from 'node:path'

const PAGES = `${path.sep}src${path.sep}pages${path.sep}`

function screenOf(file) {
  const i = file.lastIndexOf(PAGES)
  if (i < 0) return null
  const rel = file.slice(i + PAGES.length)
  const dir = path.dirname(rel)
  const base = path.basename(rel).split('.')[0]
  return `${dir}/${base}`
}

export default {
  meta: {
    type: 'problem',
    docs: { description: "forbid imports of another screen's files from a page" },
    schema: [],
    messages: {
      other:
        "'{{source}}' belongs to the screen '{{screen}}': move what both need to src/components or src/client",
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename()
    const own = screenOf(file)
    if (!own) return {}
    function check(node) {
      const source = node.source && node.source.value
      if (typeof source !== 'string') return
      let target
      if (source.startsWith('.')) target = path.resolve(path.dirname(file), source)
      else if (source.startsWith('@/'))
        target = path.join(file.slice(0, file.lastIndexOf(PAGES)), 'src', source.slice(2))
      else return
      const screen = screenOf(target + (path.extname(target) ? '' : '.x'))
      if (screen && screen !== own)
        context.report({ node: node.source, messageId: 'other', data: { source, screen } })
    }
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    }
  },
}
