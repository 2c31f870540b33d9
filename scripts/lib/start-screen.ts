// The start page's head: what the home screen needs leaves before the start bundle has run. The home's
// request is sent by an inline script (the host's HTTP takes it over as the home's own request), and
// the home tab's chunk with its imports and styles is preloaded, so that neither waits for the bundle.
import type { HtmlTagDescriptor, Plugin } from 'vite'

/** The home's endpoint (`homeApi.home`); the host takes the early request only at this very address. */
const HOME_PATH = '/api/app/v202.home/index'
/** The modules of the home tab: its page and the tab itself, each a chunk of its own. */
const HOME_MODULES = ['/src/pages/new_index.vue', '/src/components/home/HomeTab.vue']

/**
 * Starts the home request as the host would send it (the same address and an empty form), unless the
 * client is a copy inside one of its own frames or is started on another screen by launch arguments.
 */
function earlyHomeScript(apiBase: string): string {
  const base = JSON.stringify(apiBase.replace(/\/+$/, ''))
  const path = JSON.stringify(HOME_PATH)
  return `(function(){try{if(window.top!==window||new URLSearchParams(location.search).has('launch'))return;var u=(${base}||location.origin)+${path};window.__qcEarly=[{url:u,body:'',response:fetch(u,{method:'POST',body:new URLSearchParams()})}]}catch(e){}})()`
}

export function startScreen(): Plugin {
  let base = '/'
  let apiBase = ''
  return {
    name: 'qc-start-screen',
    configResolved(config) {
      base = config.base
      apiBase = (config.env.VITE_API_URL as string | undefined)?.trim() ?? ''
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Right after the charset, ahead of the stylesheets: a script after a stylesheet waits for it.
        const script = `<script>${earlyHomeScript(apiBase)}</script>`
        const out = html.replace(/(<meta charset[^>]*>)/i, `$1\n    ${script}`)
        const tags: HtmlTagDescriptor[] = []
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const seen = new Set<string>(entry ? [entry.fileName, ...entry.imports] : [])
        const css = new Set<string>()
        const walk = (fileName: string): void => {
          if (seen.has(fileName)) return
          seen.add(fileName)
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk) return
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + fileName },
            injectTo: 'head',
          })
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f))
          chunk.imports.forEach(walk)
        }
        for (const module of HOME_MODULES) {
          const chunk = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(module)))
          if (chunk) walk(chunk.fileName)
        }
        for (const f of css)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head',
          })
        return { html: out, tags }
      },
    },
  }
}
