/*
 * Drives the recharge page in a browser, once against scripted replies and twice against the demo
 * server. In each test a package is picked, a payment channel is tapped or left as it stands, and
 * the confirm button sends a `dorecharge` call whose form fields are compared in full. The wait
 * for that call starts together with the tap, because a call sent before anyone listens would be
 * missed. The demo server and its log belong to the suite, so state and log lines left by one test
 * are still there in the next.
 */
import assert from 'node:assert/strict'
import { ruleDocument, userinfo } from '../../fixtures/account'
import { envelope } from '../../fixtures/envelope'
import { giftTile, rechargePackage } from '../../fixtures/recharge'
import { api, appSuite, fieldsOf, noticeDismissed, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const RECHARGE = 'pages/my/chongzhi/chongzhi'

suite.test('against a server other than the demo server, a package tap and "确认充值" send one order with that package\'s money and id', async ({ page, open, quiet }) => {
  const server = await scriptApi(page, {
    recharge: () =>
      envelope({
        list: [rechargePackage({ id: 'P-1', money: '6.00', num: 60 }), rechargePackage({ id: 'P-2', money: '30.00', num: 300, give_num: 10 })],
      }),
    list_give: () => envelope({ list: [giftTile()] }),
    danye: () => envelope(ruleDocument('<p>充值说明</p>')),
    user: () => envelope({ userinfo: userinfo(), erweima: '' }),
    dorecharge: () => envelope({ pay_type: 3, is_weixin: 1, order_id: 'R-9', response: 'remote-alipay-order' }),
  })
  await open(RECHARGE)
  const recharge = topPage(page, RECHARGE)
  await recharge.getByText('售价:30', { exact: true }).tap()
  // The selected class is awaited before ordering, so the order cannot leave while another package
  // is still selected.
  await recharge.locator('.chongzhi__package--on', { hasText: '售价:30' }).waitFor()
  await Promise.all([page.waitForRequest(api('dorecharge')), tapRapidly(recharge.getByRole('button', { name: '确认充值' }), 3)])
  // The wait above ends at the first order; this one gives a second or third tap's order time to
  // show up before the calls are counted.
  await quiet()
  assert.equal(server.sent('user').length, 1)
  // Comparing the whole list checks the count as well as the fields. No channel was tapped, so '3'
  // is what the page sends by default.
  assert.deepEqual(server.sent('dorecharge'), [{ money: '30.00', id: 'P-2', pay_type: '3' }])
  assert.deepEqual(server.sent('danye'), [{ type: '20' }])
})

suite.test('on the demo server a user claims a gift tile, pays a package by pass code and is taken back to the home tab', async (app) => {
  const { page, open, origin, signIn } = app
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin })
  await noticeDismissed(page)
  // Signing in only affects later loads of the page, so it has to come before `open`.
  await signIn()
  await open(RECHARGE)
  const recharge = topPage(page, RECHARGE)
  await recharge.getByText('售价:648', { exact: true }).waitFor()
  // `allTextContents` reads what is there at that moment and does not retry, hence the wait for a
  // package first.
  assert.deepEqual(await recharge.locator('.chongzhi__gift').allTextContents(), ['8.8', '5'])

  await recharge.locator('.chongzhi__gift', { hasText: '8.8' }).tap()
  await page.locator('.vx-toast', { hasText: '领取成功' }).waitFor()
  await recharge.locator('.chongzhi__gift', { hasText: '8.8' }).waitFor({ state: 'detached' })

  await recharge.getByText('售价:30', { exact: true }).tap()
  await recharge.getByText('吱口令', { exact: true }).tap()
  await recharge.locator('.chongzhi__channel--on', { hasText: '吱口令' }).waitFor()
  const [order] = await Promise.all([page.waitForRequest(api('dorecharge')), recharge.getByRole('button', { name: '确认充值' }).tap()])
  assert.deepEqual(fieldsOf(order), { money: '30.00', id: '2', pay_type: '11' })

  const copyDialog = page.locator('.vx-modal', { hasText: '请复制以下支付信息到支付宝' })
  // The code ends in a number that may differ from run to run, so the pattern fixes only the text
  // before it and allows nothing after the digits.
  await copyDialog.locator('.vx-modal-content', { hasText: /^demo-pass-code-recharge-\d+$/ }).waitFor()
  await copyDialog.getByRole('button', { name: '确认复制' }).tap()
  const paidDialog = page.locator('.vx-modal', { hasText: '是否支付成功' })
  await paidDialog.getByRole('button', { name: '确定' }).tap()
  await page.locator('.vx-toast', { hasText: '支付成功' }).waitFor()
  await topPage(page, 'pages/index/index').waitFor()
  assert.equal(app.serverLog().filter((l) => l.includes('/api/infinite_order_cancel')).length, 0)
})

suite.test('in a browser "确认充值" by "支付宝" or "云闪付" sends the order and says that it cannot pay, and the page stays', async (app) => {
  const { page, open, signIn } = app
  await noticeDismissed(page)
  await signIn()
  await open(RECHARGE)
  const recharge = topPage(page, RECHARGE)
  await recharge.getByText('售价:30', { exact: true }).tap()
  await recharge.locator('.chongzhi__channel--on', { hasText: '支付宝' }).waitFor()

  // The package is tapped once, before the loop: the second round's order still carrying id '2'
  // shows that the selection outlives a failed payment.
  for (const [channel, payType, message] of [['支付宝', '3', '支付失败'], ['云闪付', '10', '请先安装云闪付App']] as const) {
    await recharge.getByText(channel, { exact: true }).tap()
    await recharge.locator('.chongzhi__channel--on', { hasText: channel }).waitFor()
    const [order] = await Promise.all([page.waitForRequest(api('dorecharge')), recharge.getByRole('button', { name: '确认充值' }).tap()])
    assert.deepEqual(fieldsOf(order), { money: '30.00', id: '2', pay_type: payType })
    const shown = page.locator('.vx-toast', { hasText: message })
    await shown.waitFor()
    // The toast has to be gone before the next round, so that no round starts with the previous
    // message still on the page.
    await shown.waitFor({ state: 'detached' })
  }
  await recharge.locator('.chongzhi__package--on', { hasText: '售价:30' }).waitFor()
  assert.equal(app.serverLog().filter((l) => l.includes('/api/infinite_order_cancel')).length, 0)
})
