/*
 * Builds a tiny app in a temporary folder with the plugin installed, then inspects the output held
 * in memory: first the opening line of each chunk, then the entry's source map. The map check
 * matters because the inserted line pushes all code down, so mappings left unshifted would point
 * to the wrong place.
 */
import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { SourceMapConsumer } from 'source-map-js'
import { COMPILE_HINT, compileHintsPlugin } from './compileHints'

describe('compile hints', () => {
  it('puts the hint on the first line of every script, above the entry\'s table of file names', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'hints-'))
    try {
      // The two dynamic imports share a module, giving four chunks (entry, two pages, shared one)
      // and making the entry carry a table of the files each page needs.
      await writeFile(path.join(dir, 'main.js'), "export const pages = [() => import('./page.js'), () => import('./page2.js')]\nconsole.log(pages)\n")
      await writeFile(path.join(dir, 'page.js'), "import './shared.js'\nexport default 1\n")
      await writeFile(path.join(dir, 'page2.js'), "import './shared.js'\nexport default 2\n")
      await writeFile(path.join(dir, 'shared.js'), 'console.log(3)\n')
      await writeFile(path.join(dir, 'index.html'), '<script type="module" src="./main.js"></script>\n')
      const out = await build({
        root: dir,
        logLevel: 'silent',
        plugins: [compileHintsPlugin()],
        build: { outDir: path.join(dir, 'dist'), write: false, minify: false, sourcemap: true },
      })
      const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((f) => f.type === 'chunk')
      const hinted = chunks.map((c) => [c.isEntry, c.code.split('\n')[0] === COMPILE_HINT])
      // Sorting compares the pairs as text, so "false,true" precedes "true,true" whatever order
      // the chunks came in.
      expect(hinted.sort()).toEqual([[false, true], [false, true], [false, true], [true, true]])
      const entry = chunks.find((c) => c.isEntry)
      expect(entry?.code).toContain('__vite__mapDeps')
      // Its source map still finds the entry's own code.
      const files = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
      const mapFile = files.find((f) => f.fileName === `${entry?.fileName}.map`)
      const map = new SourceMapConsumer(JSON.parse(String(mapFile?.type === 'asset' ? mapFile.source : '{}')))
      // The index counts from 0 and the map's lines from 1, hence the + 1 below; a line not found
      // gives 0, which the lookup rejects.
      const line = entry?.code.split('\n').findIndex((l) => l.startsWith('console.log([')) ?? -1
      expect(map.originalPositionFor({ line: line + 1, column: 1 })).toMatchObject({ source: expect.stringContaining('main.js'), line: 2, column: 0 })
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  })
})
