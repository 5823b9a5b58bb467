// `npm start`: runs the demo server on PORT, or on the first free port from 5173 up.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { createDemoServer, DEFAULT_DIST_DIR, type DemoServer } from './server'

const FIRST_PORT = 5173
const TRIES = 10

function isAddressInUse(err: unknown): boolean {
  return err instanceof Error && (err as NodeJS.ErrnoException).code === 'EADDRINUSE'
}

async function start(): Promise<DemoServer> {
  const log = (line: string) => console.log(line)
  // A given PORT gets one attempt, and if it is taken the start fails. An empty PORT counts as
  // unset.
  if (process.env.PORT) return createDemoServer({ port: Number(process.env.PORT), log })
  for (let port = FIRST_PORT; port < FIRST_PORT + TRIES; port++) {
    try {
      // The `await` keeps a rejection inside this `try`; a bare `return` of the promise would skip
      // the catch and end the search at the first busy port.
      return await createDemoServer({ port, log })
    } catch (err) {
      if (!isAddressInUse(err)) throw err
    }
  }
  // Reached when 5173 to 5182 are all in use; port 0 lets the system choose a free one.
  return createDemoServer({ port: 0, log })
}

const server = await start()
console.log(`Vexlo demo server: ${server.url}/web/`)
console.log('A development tool, not the product: sample data lives in memory and is lost when it stops.')
if (!existsSync(path.join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.log('No build found in dist/: run `npm run build` (or `npm start`, which builds first).')
}

function stop(): void {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
