// Marks every script file for eager compilation: with the magic comment on its first line, the browser
// compiles all functions of the file on a background thread as the file streams in, instead of on the
// main thread at each function's first call, which was half of a start's script time on a slow phone and
// a fifth of a draw page's opening. A file is fetched only when what it holds is about to run (or, for
// the draw pages, fetched ahead for that), and most of it then runs.
import type { Plugin } from 'vite'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

export function compileHintsPlugin(): Plugin {
  return {
    name: 'vexlo-compile-hints',
    apply: 'build',
    generateBundle: {
      // After the build's own edits, which put a table of file names above the code.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue
          file.code = `${COMPILE_HINT}\n${file.code}`
          // A source map, in the chunk and in its own file, points one line further down.
          if (file.map) file.map.mappings = `;${file.map.mappings}`
          const mapFile = bundle[`${file.fileName}.map`]
          if (mapFile?.type === 'asset') {
            const map = JSON.parse(String(mapFile.source)) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` })
          }
        }
      },
    },
  }
}
