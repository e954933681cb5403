import type { Plugin } from 'vite'

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Nearly every function of the entry runs before the first screen is drawn. This hint lets
 * Chromium compile them all on a background thread while the file loads, instead of one by one
 * on the main thread at their first call; other engines read a comment. It counts only as the
 * file's first line, so it goes in front once Vite has added its own lines.
 */
export function entryCompileHint(): Plugin {
  return {
    name: 'podexa-entry-compile-hint',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = COMPILE_HINT + chunk.code
      },
    },
  }
}
