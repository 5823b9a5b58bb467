// The user centre: on the demo server the head, balance and VIP progress, a nickname saved through the
// profile editor and the logout; against a server that is not the demo server the record it asks, its
// doors, the real-name form, a redeem tapped while awaited, the logout and a hot update.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appVersion, userinfo } from '../../fixtures/account'
import { envelope } from '../../fixtures/envelope'
import type { UserInfo } from '../../src/api/account'
import { VERSION_NAME } from '../../src/config/app'
import { api, appSuite, noticeDismissed, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const MY = 'pages/my/my'
const EDITOR = 'pages/my/set_userinfo/set_userinfo'
const LOGIN = 'pages/my/h5_login'
const CARD = '110101199001011234'

/**
 * Returns a locator without waiting; the caller waits on it. The text may be a part of the toast's
 * message.
 */
const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })

/**
 * Needs the user centre on top. The count at the end checks that logging out clears the page
 * stack: with the login page as the single page left, going back cannot reveal a signed-in page.
 */
async function confirmLogout(page: Page): Promise<void> {
  await topPage(page, MY).getByText('退出登录', { exact: true }).tap()
  const dialog = page.locator('.vx-modal')
  await dialog.locator('.vx-modal-content', { hasText: '确定要退出登录吗?' }).waitFor()
  await dialog.getByRole('button', { name: '确定' }).tap()
  await topPage(page, LOGIN).waitFor()
  assert.equal(await page.locator('.fw-page').count(), 1)
}

suite.test('on the demo server "我的" shows the head, balance and VIP progress, saves a new nickname and logs out', async ({ page, open, signIn, stored }) => {
  await signIn()
  await noticeDismissed(page)
  await open(MY)
  const my = topPage(page, MY)
  await my.locator('.my__nick', { hasText: '演示用户' }).waitFor()
  // Whitespace is removed first, since `innerText` puts line breaks or spaces between parts
  // according to how they are laid out.
  assert.equal((await my.locator('.my__id').innerText()).replace(/\s/g, ''), 'ID:10001')
  // The amount itself is left open; what is checked is its form, digits with exactly two decimals.
  assert.match(await my.locator('.my__money').innerText(), /^\d+\.\d{2}$/)
  assert.equal((await my.locator('.my__vip-line').innerText()).replace(/\s/g, ''), '还需要300成长值，升级到VIP2')
  assert.equal(await my.locator('.my__bar-fill').evaluate((el) => (el as HTMLElement).style.width), '40%')
  assert.equal(await my.locator('.my__bar-marker').innerText(), '保级点')
  // The demo server announces a consumption reward once; a tap outside closes it.
  const reward = page.locator('.van-popup', { hasText: '获得消费奖励' })
  await reward.waitFor()
  await page.locator('.van-overlay').last().tap({ position: { x: 10, y: 10 } })
  await reward.waitFor({ state: 'hidden' })

  await my.locator('.my__avatar').tap()
  const editor = topPage(page, EDITOR)
  await editor.getByText('昵称', { exact: true }).tap()
  const field = page.locator('.van-popup [name="nickname"]')
  await field.fill('星河旅人')
  await page.locator('.van-popup').getByRole('button', { name: '确认' }).tap()
  await toast(page, '设置成功').waitFor()
  await editor.locator('.setinfo__nick', { hasText: '星河旅人' }).waitFor()

  await editor.locator('.nav-bar__back').tap()
  // The name was changed on the editor page, so seeing it here shows that the page beneath takes
  // up the change when it is returned to.
  await my.locator('.my__nick', { hasText: '星河旅人' }).waitFor()
  await confirmLogout(page)
  assert.equal(await stored('token'), undefined)
  assert.equal(await stored('userinfo'), undefined)
})

suite.test('against another server "我的" shows the record it asks, opens its doors, keeps the ID number masked, redeems once and logs out', async ({ page, open, signIn, stored }) => {
  // Shared by two of the replies below: `real_name` sets it, and from then on `user` no longer
  // blanks the card and the real name. `user` is a function so that the flag is read at each
  // request.
  let verified = false
  // Does nothing until the `get_reward` handler has run and put the real resolver here. Calling it
  // before that request would leave the answer pending for good.
  let releaseRedeem = (): void => undefined
  const user = (): unknown =>
    envelope({ userinfo: userinfo({ nickname: '远方的人', ID: 4242, money: '66.60', ...(verified ? {} : { card: '', real_name: '' }) }), erweima: '' })
  const server = await scriptApi(page, {
    user,
    flow_rebate: () => envelope({ stone: 3 }),
    rebate_log: () => envelope({ info: { is_first: 0, stone: 0 } }),
    get_app: () => envelope(appVersion()),
    setinfo: () => envelope(null, 1, '设置成功'),
    real_name: () => {
      verified = true
      return envelope(null, 1, '认证成功')
    },
    get_reward: () => new Promise((resolve) => (releaseRedeem = () => resolve(envelope({ data: { coupon_title: '满50减5' } })))),
  })
  await signIn()
  await noticeDismissed(page)
  await open(MY)
  const my = topPage(page, MY)
  await my.locator('.my__nick', { hasText: '远方的人' }).waitFor()
  assert.equal((await my.locator('.my__id').innerText()).replace(/\s/g, ''), 'ID:4242')
  assert.equal(await my.locator('.my__money').innerText(), '66.60')
  await my.locator('.my__vip-line', { hasText: '还需要' }).waitFor()
  // A lower bound, because the page may ask for the record more than once.
  assert.ok(server.sent('user').length >= 1)

  // Doors open their routes.
  for (const [control, route] of [['仓库订单', 'pages/my/cangku_order/cangku_order'], ['地址管理', 'pages/my/address/address']] as const) {
    await my.getByText(control, { exact: true }).tap()
    await topPage(page, route).waitFor()
    await page.goBack()
    // The next door is tapped on this same page, so it has to be back first.
    await my.waitFor()
  }

  // The editor's nickname popup saves through "setinfo".
  await my.locator('.my__avatar').tap()
  const editor = topPage(page, EDITOR)
  await editor.getByText('昵称', { exact: true }).tap()
  await page.locator('.van-popup [name="nickname"]').fill('新的名字')
  await Promise.all([page.waitForRequest(api('setinfo')), page.locator('.van-popup').getByRole('button', { name: '确认' }).tap()])
  // The full set of fields is compared, as the picture's fields go along when just the nickname is
  // changed.
  assert.deepEqual(server.sent('setinfo'), [{ nickname: '新的名字', headimg: '/static/demo/avatar.png', head_img_id: '' }])
  await toast(page, '设置成功').waitFor()
  await editor.locator('.nav-bar__back').tap()

  // The real-name form; afterwards the full number is on no screen, in no storage and no address.
  await my.getByText('实名认证', { exact: true }).tap()
  const form = topPage(page, 'pages/my/auth')
  await form.locator('[name="name"]').fill('张三')
  await form.locator('[name="card"]').fill(CARD)
  await form.getByRole('button', { name: '提交' }).tap()
  await my.waitFor()
  // Waits for the entry to leave the page, so that the checks below look at the state after
  // verification and not at the one before it.
  await page.waitForFunction(() => !document.body.innerText.includes('实名认证'))
  // The server does receive the full number; masking concerns what the app keeps and shows.
  assert.deepEqual(server.sent('real_name'), [{ name: '张三', card: CARD }])
  const masked = (await stored('userinfo')) as UserInfo
  // An empty card would also pass the searches below, so a value must be present and must differ
  // from the number typed in.
  assert.ok(masked.card && masked.card !== CARD)
  assert.doesNotMatch(await page.locator('body').innerText(), new RegExp(CARD))
  // Both storages are searched as one text rather than by key, so the check does not depend on
  // where the record is kept.
  assert.doesNotMatch(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage })), new RegExp(CARD))
  await my.locator('.my__avatar').tap()
  await editor.waitFor()
  // The editor is opened from the record, so its address is searched too, decoded first so that an
  // encoded query is read in plain form.
  assert.doesNotMatch(decodeURIComponent(page.url()), new RegExp(CARD))
  await page.goBack()

  // A redeem tapped again and again while its answer is awaited is sent once.
  await my.getByText('兑换码', { exact: true }).tap()
  await page.locator('.van-popup .redeem__field').fill('CODE1')
  const confirm = page.locator('.van-popup .redeem__confirm')
  // The first request has to be out before the repeated taps start, so that they fall into the
  // time its answer is awaited.
  await Promise.all([page.waitForRequest(api('get_reward')), confirm.tap()])
  await tapRapidly(confirm, 3)
  releaseRedeem()
  await page.locator('.van-popup', { hasText: '满50减5' }).waitFor()
  // Four taps in all, one and then three, must leave a single request.
  assert.deepEqual(server.sent('get_reward'), [{ code: 'CODE1' }])

  await page.locator('.van-popup').getByText('确认收下').tap()
  await confirmLogout(page)
  assert.equal(await stored('token'), undefined)
  assert.equal(await stored('userinfo'), undefined)
})

suite.test('a newer hot update with fewer version pieces leads to the update page, whose download fetches no plain address', async ({ page, open, signIn }) => {
  // Builds a version that is newer but shorter: 1.4.2 would give 1.5. The comparison has to go
  // piece by piece and cope with a missing third one. `VERSION_NAME` needs at least two numeric
  // pieces, otherwise the second becomes NaN.
  const pieces = VERSION_NAME.split('.').map(Number)
  const fewer = `${pieces[0]}.${pieces[1] + 1}`
  const plain = 'http://127.0.0.1:9/app.wgt'
  await scriptApi(page, {
    user: () => envelope({ userinfo: userinfo(), erweima: '' }),
    get_app: () => envelope(appVersion({ version: fewer, is_hot_update: 1, content: '新版本', url: plain })),
  })
  const fetched: string[] = []
  // Attached before the app opens, so requests made during launch are recorded as well.
  page.on('request', (r) => fetched.push(r.url()))
  await signIn()
  await noticeDismissed(page)
  await open(MY)
  const update = topPage(page, 'pages/my/regeng')
  await update.getByText('立即更新').tap()
  // Any text will do; the wait gives the page time to fill in its title before the recorded
  // requests are read.
  await update.locator('.regeng__title').filter({ hasText: /.+/ }).waitFor()
  // Keeps the recorded addresses that name the package and are not https, so a download over https
  // would not count here.
  assert.deepEqual(fetched.filter((u) => !u.startsWith('https:') && u.includes('app.wgt')), [])
})
