// The lucky wheel in a browser: on the demo server a spin stops on the server's prize, named by the toast
// and the won popup; against a scripted server, taps all through a spin order once and the wheel stops
// with the won kind at the top, and a claim and "签到" each send one request however fast tapped.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { kinds, task, taskReply, wheelReply, wonReply } from '../../fixtures/wheel'
import type { WheelWonRow } from '../../src/api/wheel'
import { START_POINTS, WHEEL_PRICE } from '../../demo-server/endpoints/wheel'
import { api, appSuite, dataOf, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const LUCK = 'pages/my/luck'

const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })

async function openLuck(page: Page, open: (route: string) => Promise<void>): Promise<Locator> {
  await open(LUCK)
  const luck = topPage(page, LUCK)
  await luck.locator('.lottery__segment').first().waitFor()
  await luck.locator('.task-card').first().waitFor()
  return luck
}

/** Where the wheel left the segment of this kind: degrees clockwise from the top, in [0, 360). */
async function standing(luck: Locator, cateId: unknown): Promise<number> {
  const segments = await luck.locator('.lottery__segment').evaluateAll((els) => els.map((el) => el.getAttribute('data-prizeid')))
  const index = segments.indexOf(String(cateId))
  assert.ok(index >= 0, `no segment of the kind ${String(cateId)}`)
  const deg = Number(/rotate\(([-\d.]+)deg\)/.exec((await luck.locator('.lottery__disc').getAttribute('style')) ?? '')?.[1])
  return (((deg + (index * 360) / segments.length) % 360) + 360) % 360
}

const atTop = (deg: number) => Math.min(deg, 360 - deg) < 0.01

/** Taps the wheel's button once a frame from now until its won popup is in the page. */
async function tapThroughSpin(button: Locator): Promise<void> {
  await button.evaluate(async (node) => {
    for (let frames = 0; !document.querySelector('.won-popup'); frames++) {
      if (frames > 1200) throw new Error('the won popup never opened')
      ;(node as HTMLElement).click()
      await new Promise((resolve) => requestAnimationFrame(resolve))
    }
  })
}

suite.test('a spin on the demo server stops on the prize the server picked, named by the toast and the popup', async ({ page, open, signIn }) => {
  await signIn()
  const luck = await openLuck(page, open)
  const [won] = await Promise.all([
    dataOf<{ row: WheelWonRow }>(page.waitForResponse(api('wheel_order'))),
    luck.locator('.lottery__button').tap(),
  ])
  const name = await luck.locator(`.lottery__segment[data-prizeid="${String(won.row.cate_id)}"] .lottery__name`).innerText()
  await toast(page, `恭喜您获取${name}`).waitFor()
  await page.locator('.van-popup .won-popup', { hasText: String(won.row.title) }).waitFor()
  assert.ok(atTop(await standing(luck, won.row.cate_id)))
  // The points line shows the price spent.
  await luck.locator('.luck__integral', { hasText: String(START_POINTS - WHEEL_PRICE) }).waitFor()
})

suite.test('against a scripted server: one order for taps all through a spin, and one claim and one sign-in however fast tapped', async ({ page, open }) => {
  // The tasks' states as a server keeps them: a sign-in makes its reward ready, a claim takes one.
  const states: Record<string, number> = { sign: 1, recharge: 2 }
  const server = await scriptApi(page, {
    wheel: () => wheelReply(kinds(11, 12, 13, 14, 15, 16)),
    task: () => taskReply({ sign: task(states.sign), recharge: task(states.recharge) }),
    wheel_order: () => wonReply({ cate_id: 14, type: 3, shang_id: 38, title: '萌宠盲盒', imgurl: '/g.png', price: 69, gailv: 2 }),
    sign_add: () => {
      states.sign = 2
      return envelope(null, 1, '签到成功')
    },
    task_day_add: (fields) => {
      states[fields.task] = 3
      return envelope(null, 1, `${fields.task}奖励已领取`)
    },
  })
  const luck = await openLuck(page, open)
  await tapThroughSpin(luck.locator('.lottery__button'))
  assert.equal(server.sent('wheel_order').length, 1)
  await toast(page, '恭喜您获取种类14').waitFor()
  await page.locator('.van-popup .won-popup', { hasText: '萌宠盲盒' }).waitFor()
  assert.ok(atTop(await standing(luck, 14)))
  await page.locator('.van-popup').getByRole('button', { name: '确认收下' }).tap()

  await tapRapidly(luck.locator('.task-card[data-task="recharge"] .task-card__button'), 3)
  await toast(page, 'recharge奖励已领取').waitFor()
  await tapRapidly(luck.getByRole('button', { name: '签到' }), 3)
  await toast(page, 'sign奖励已领取').waitFor()
  assert.equal(server.sent('sign_add').length, 1)
  assert.deepEqual(server.sent('task_day_add'), [{ task: 'recharge' }, { task: 'sign' }])
})
