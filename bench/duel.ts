// The duel room's smoothness: a one-round duel of a fresh demo room given the AI, on a CPU slowed down
// four times, its frames timed in the page from the tap on "确认加入" through the join, the two reels and
// the round's close until the result's badges show.
import type { Browser } from 'playwright-core'
import { seedStorage } from '../test/e2e/browser'
import { framesOf, throttleCpu, withPhonePage, type Frames } from './phone'

const ROOM_PAGE = '/pages/duijue/baitou'
/** A seeded room of one round, copied for each run. */
const ONE_ROUND = '9001'
/** A round plays for about ten and a half seconds; a run without the result by then ends unmeasured. */
const DUEL_LIMIT_MS = 40_000

// As the prize reel's probe: timing starts before the tap, and `__benchDuel` resolves with the frame
// intervals once the result's badge shows, or with null at the limit.
const START_SAMPLE = `new Promise((started) => {
  const stamps = []
  globalThis.__benchDuel = new Promise((resolve) => {
    const tick = (now) => {
      stamps.push(now)
      if (stamps.length === 1) started()
      if (document.querySelector('.duel-side__badge')) resolve(stamps.slice(1).map((t, i) => t - stamps[i]))
      else if (now - stamps[0] > ${DUEL_LIMIT_MS}) resolve(null)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
})`
const SAMPLED = 'globalThis.__benchDuel'

const UNMEASURED: Frames = { longFrames: NaN, longestMs: NaN }

/** A new waiting room of the signed-in user, like the seeded one-round room. */
async function freshRoom(origin: string, token: string): Promise<string> {
  const reply = await fetch(`${origin}/api/one_cteate_room`, {
    method: 'POST',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ contest_id: ONE_ROUND, type: '1' }),
  })
  const { data } = (await reply.json()) as { data: unknown }
  return String(data)
}

/** Opens a fresh room of `token`'s user, gives it the AI and times the frames until the result shows. */
export function duelFrames(browser: Browser, origin: string, token: string): Promise<Frames> {
  return withPhonePage(browser, async (page) => {
    await seedStorage(page, { token })
    await page.goto(`${origin}/web/#${ROOM_PAGE}?contest_id=${await freshRoom(origin, token)}`)
    const room = page.locator(`.fw-page[data-route="${ROOM_PAGE.slice(1)}"][data-top="true"]`)
    await room.getByText('邀请AI', { exact: true }).tap()
    const confirm = page.locator('.van-popup .room-dialog--room').getByRole('button', { name: '确认加入' })
    await confirm.waitFor()
    await throttleCpu(page)
    await page.evaluate(START_SAMPLE)
    await confirm.tap()
    const intervals = await page.evaluate<number[] | null>(SAMPLED)
    return intervals ? framesOf(intervals) : UNMEASURED
  })
}
