/*
 * Plays a duel in a browser from the waiting room to the final share of prizes, once on the demo
 * server and once against scripted replies. The first run cannot know the prizes beforehand, so it
 * reads the contest_defeat reply and compares its sums with the totals on screen. The second
 * scripts the replies, which allows exact totals, prices and request counts. In both, confirming
 * the dialog sends contest_join, contest_open_pk_two follows, the reels turn, and contest_defeat
 * brings the final haul.
 */
import assert from 'node:assert/strict'
import { envelope } from '../../fixtures/envelope'
import { duelPrize, duelRoom, joinRound, roomDetail, roundBox } from '../../fixtures/duel'
import { api, appSuite, fieldsOf, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const ROOM = 'pages/duijue/baitou'
/** A seeded waiting room of one round by the AI. */
const ONE_ROUND = '9001'
/** A round takes about 10.5 s to its result. */
const ROUND_WAIT_MS = 25_000

suite.test(
  'a signed-in user joins a waiting room of one round, watches it play and sees the result',
  async (app) => {
    const { page, open, signIn } = app
    await signIn()
    await open(`${ROOM}?contest_id=${ONE_ROUND}&roomTabCur=0`)
    const room = topPage(page, ROOM)
    await room.getByText('加入房间', { exact: true }).tap()
    const dialog = page.locator('.van-popup .room-dialog--room')
    await dialog.getByText('当前为欧皇模式，总价高者获胜').waitFor()
    // Both waits start before the tap, because Playwright reports only traffic that comes after a
    // wait begins; a quick reply could otherwise be missed.
    const join = page.waitForRequest(api('contest_join'))
    const opened = page.waitForResponse(api('contest_open_pk_two'))
    await dialog.getByRole('button', { name: '确认加入' }).tap()
    assert.deepEqual(fieldsOf(await join), { contest_id: ONE_ROUND, type: '1' })
    await room.locator('.room-topbar').getByText('加入成功').waitFor()
    await opened
    await room.locator('.round-reel').first().waitFor()
    assert.equal(await room.locator('.round-reel').count(), 2)

    // Starts while the reels are up, ahead of the request that ends the round.
    const haul = page.waitForResponse(api('contest_defeat'), { timeout: ROUND_WAIT_MS })
    const { data } = (await (await haul).json()) as { data: { one: { out_price: string }[]; two: { out_price: string }[] } }
    await room.locator('.duel-side__badge').first().waitFor()
    assert.equal(await room.locator('.duel-side__badge').count(), 2)
    await room.locator('.duel-side__haul .duel-card').first().waitFor()
    const totals = await room.locator('.duel-side__total').allTextContents()
    const sum = (list: { out_price: string }[]) => String(list.reduce((s, p) => s + Number(p.out_price), 0))
    // The reply is ordered by outcome, not by colour: `one` belongs to the winner's side. The
    // image of red's badge tells who won, and the two lists swap when blue did.
    const redWon = (await room.locator('.duel-side--red .duel-side__badge').getAttribute('src'))?.endsWith('/yh/pk/sl.png')
    const [red, blue] = redWon ? [data.one, data.two] : [data.two, data.one]
    assert.deepEqual(totals.map((t) => t.trim()), [sum(red), sum(blue)])
  },
  60_000,
)

const RED = duelPrize('红赏', '12.50', 40)
const BLUE = duelPrize('蓝赏', '0.20', 37)
const POOL = [RED, BLUE, duelPrize('别的', 1)]

suite.test(
  'the room joins once however fast it is tapped, plays the rounds from the replies and shows the final haul',
  async (app) => {
    const { page, open, signIn } = app
    // Set by contest_join and read by contest_room_detail, so the room turns from waiting to
    // running only once a join has arrived.
    let played = false
    const waiting = duelRoom({ is_zhu: 2, total_price: 20 })
    const running = duelRoom({ status: 2, is_zhu: 2, pk_user_id: 8, pk_nickname: '蓝方', winner: 1 })
    const server = await scriptApi(page, {
      contest_room_detail: () => envelope(roomDetail(played ? running : waiting, [roundBox(31, POOL), roundBox(32, POOL, 5)])),
      contest_join: () => {
        played = true
        return envelope(null, 1, '加入成功')
      },
      // The two sides swap prizes between the rounds, so each ends with one RED and one BLUE.
      contest_open_pk_two: () => envelope({ contest_goods: [joinRound(7, RED, 8, BLUE), joinRound(7, BLUE, 8, RED)] }),
      contest_defeat: () => envelope({ one: [RED, BLUE, duelPrize('加赠', '0.1')], two: [] }),
    })
    await signIn()
    await open(`${ROOM}?contest_id=5`)
    const room = topPage(page, ROOM)
    const totalsOf = async () => (await room.locator('.duel-side__total').allTextContents()).map((t) => t.trim())
    await room.getByText('加入房间', { exact: true }).waitFor()
    assert.deepEqual((await room.locator('.duel-side__name').allTextContents()).map((t) => t.trim()), ['红方', '等待一位大佬'])
    assert.equal(await room.locator('.duel-room__refresh').count(), 0)
    await room.getByText('加入房间', { exact: true }).tap()
    const dialog = page.locator('.van-popup .room-dialog--room')
    await dialog.getByText('确认消耗').waitFor()
    const opened = page.waitForRequest(api('contest_open_pk_two'))
    await tapRapidly(dialog.getByRole('button', { name: '确认加入' }), 5)
    // The money is the waiting room's total_price of 20, sent as a form string.
    assert.deepEqual(fieldsOf(await opened), { contest_id: '5', money: '20' })
    assert.deepEqual(server.sent('contest_join'), [{ contest_id: '5', type: '1' }])

    await room.locator('.round-reel').first().waitFor()
    await room.locator('.duel-side--red .duel-card').nth(1).waitFor({ timeout: ROUND_WAIT_MS })
    // With both rounds in, each side holds 12.50 + 0.20 = 12.7.
    assert.deepEqual(await totalsOf(), ['12.7', '12.7'])
    await room.locator('.duel-side__haul').first().waitFor({ timeout: ROUND_WAIT_MS })
    assert.deepEqual(server.sent('contest_defeat'), [{ contest_id: '5' }])
    // The final reply replaces the round totals: red gets 12.5 + 0.2 + 0.1 = 12.8, and blue's
    // empty list shows as 0.00.
    assert.deepEqual(await totalsOf(), ['12.8', '0.00'])
    assert.deepEqual(await room.locator('.duel-side--red .duel-card__price').allTextContents(), ['12.5', '0.2', '0.1'])
    // Counted again at the end, so a late second join during the rounds would also fail the test.
    assert.equal(server.sent('contest_join').length, 1)
  },
  60_000,
)
