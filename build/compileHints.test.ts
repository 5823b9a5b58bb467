import { describe, expect, it } from 'vitest'
import { build } from 'vite'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { COMPILE_HINT, compileHintsPlugin } from './compileHints'

describe('compile hints', () => {
  it('puts the hint on the first line of the entry script only, above the table of file names', async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'hints-'))
    try {
      await writeFile(path.join(dir, 'main.js'), "export const pages = [() => import('./page.js'), () => import('./page2.js')]\nconsole.log(pages)\n")
      await writeFile(path.join(dir, 'page.js'), "import './shared.js'\nexport default 1\n")
      await writeFile(path.join(dir, 'page2.js'), "import './shared.js'\nexport default 2\n")
      await writeFile(path.join(dir, 'shared.js'), 'console.log(3)\n')
      await writeFile(path.join(dir, 'index.html'), '<script type="module" src="./main.js"></script>\n')
      const out = await build({
        root: dir,
        logLevel: 'silent',
        plugins: [compileHintsPlugin()],
        build: { outDir: path.join(dir, 'dist'), write: false, minify: false },
      })
      const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).filter((f) => f.type === 'chunk')
      const hinted = chunks.map((c) => [c.isEntry, c.code.split('\n')[0] === COMPILE_HINT])
      expect(hinted.sort()).toEqual([[false, false], [false, false], [false, false], [true, true]])
      expect(chunks.find((c) => c.isEntry)?.code).toContain('__vite__mapDeps')
    } finally {
      await rm(dir, { recursive: true, force: true })
    }
  })
})
