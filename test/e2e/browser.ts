// The system Chromium, headless, and the app's web storage seeded before a page loads, for the browser
// tests and the benchmark.
import { execFileSync } from 'node:child_process'
import { chromium, type Browser, type Page } from 'playwright-core'

export const PHONE_VIEWPORT = { width: 390, height: 844 }

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** Values the app finds in its web storage at every later load of the page, wrapped under its prefix as it keeps them. */
export async function seedStorage(page: Page, values: Readonly<Record<string, unknown>>): Promise<void> {
  await page.addInitScript((entries) => {
    for (const [key, v] of entries) localStorage.setItem(`vx:${key}`, JSON.stringify({ v }))
  }, Object.entries(values))
}

/** Today's daily notice counts as dismissed, so that it does not cover the home tab. */
export async function noticeDismissed(page: Page): Promise<void> {
  // Today as the page's clock reads it when it loads.
  await page.addInitScript(() => {
    const d = new Date()
    localStorage.setItem('vx:_last_notice_date', JSON.stringify({ v: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}` }))
  })
}

/** Logs each resource or script the page's security policy refuses as a console error, naming what was refused. */
export async function reportRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`refused by the security policy: ${e.effectiveDirective} ${e.blockedURI} at ${e.sourceFile || e.documentURI}`)
    })
  })
}
