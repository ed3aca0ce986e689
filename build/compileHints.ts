import type { Plugin } from 'vite'

// A chunk is fetched when its code is about to run (the entry, a screen, a widget on first use). Marked,
// the browser compiles all its functions while the file streams in, off the main thread, instead of one
// by one on the main thread in the first render's task. The mark counts only on the file's first line.

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

interface Mappings {
  mappings: string
}

/** The chunk's code with the mark as its first line (once); a source map moves down by that line. */
export function withCompileHint(code: string, map?: Mappings | null): string {
  if (code.startsWith(COMPILE_HINT + '\n')) return code
  if (map) map.mappings = ';' + map.mappings
  return `${COMPILE_HINT}\n${code}`
}

export function compileHints(): Plugin {
  return {
    name: 'zelbaro-compile-hints',
    apply: 'build',
    // after the preload helper has put its dependency table at the top of the chunks
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk' || out.code.startsWith(COMPILE_HINT + '\n')) continue
          // the bundler writes the map file from its own asset when it has one, else from the chunk's map
          const file = bundle[`${out.fileName}.map`]
          const asset = file?.type === 'asset' ? (JSON.parse(String(file.source)) as Mappings) : null
          out.code = withCompileHint(out.code, asset ?? out.map)
          if (file?.type === 'asset' && asset) file.source = JSON.stringify(asset)
        }
      },
    },
  }
}
