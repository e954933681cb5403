import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'postcss'

const CACHE_DIR = join(process.cwd(), 'node_modules', '.cache', 'podexa-fonts')

/**
 * Takes the UI kit's icon font out of its style sheet: the kit inlines it as a base64 address
 * (and names an outside host as a fallback), which puts some 25 KB into the style every start
 * loads. The font goes to a file of its own that the browser fetches only when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    postcssPlugin: 'podexa-icon-font-file',
    AtRule: {
      'font-face'(rule) {
        const src = rule.nodes?.find((n) => n.type === 'decl' && n.prop === 'src')
        if (!src || src.type !== 'decl') return
        const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(
          src.value,
        )
        const family = rule.nodes?.find((n) => n.type === 'decl' && n.prop === 'font-family')
        if (!inline || !family || family.type !== 'decl') return
        const name = family.value.replace(/["']/g, '').trim()
        const file = join(CACHE_DIR, `${name}.woff2`)
        mkdirSync(CACHE_DIR, { recursive: true })
        writeFileSync(file, Buffer.from(inline[1], 'base64'))
        const from = rule.source?.input.file ? dirname(rule.source.input.file) : process.cwd()
        src.value = `url("${relative(from, file).split('\\').join('/')}") format("woff2")`
      },
    },
  }
}
iconFontFile.postcss = true
