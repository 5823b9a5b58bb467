/*
 * Runs `useWarehouseActions`, the confirm sheet and the chest popup on a small host page inside
 * the app harness, and checks the requests sent, the toasts, the popups and the number of reloads.
 * `open()` builds a reactive world, mounts the page on it and puts the driver in the shared `d`,
 * which the helpers read, so it has to come first in a test; `afterEach` closes it. Tests act by
 * tapping labels or selectors, or by changing the world or the actions directly. A reply comes
 * either from a `server` table or by hand through `answer`, and delayed toasts appear only when
 * `advance` moves the time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp, type AppDriver, type FakeServer } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { warehouseItem } from '../../../../fixtures/warehouse'
import { chestPrize, shipReply } from '../../../../fixtures/warehouseActions'
import type { WarehouseItem } from '@/api/warehouse'
import { sumYuan } from '@/common/format'
import { $emit, navigateBack, navigateTo, onShow } from '@/framework'
import ChestResultPopup from './ChestResultPopup.vue'
import WarehouseActionSheet from './WarehouseActionSheet.vue'
import { useWarehouseActions, type WarehouseActions } from './useWarehouseActions'

const WAREHOUSE = 'pages/my/cangku'
const ADDRESS_BOOK = 'pages/my/address/address'
const OTHER = 'pages/index/d_detail'
const PAID = 'requestPayment:ok'
const ALIPAY_CANCEL = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作'
const Blank = defineComponent({ render: () => h('div', '别页') })

// Values as a server sends them: texts and numbers mixed, which must go back unchanged.
const row = (o: Partial<WarehouseItem> = {}): WarehouseItem => ({
  ...warehouseItem({ goods_id: '201', goodslist_id: 20101, prize_code: 'WH0001', count: 3, out_price: '12.5', title: '星河骑士', type: 2 }),
  num: 1,
  ...o,
})
/**
 * The id is a number here, while the sent form is expected to hold the text '7'.
 */
const ADDRESS = { id: 7, name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园1号', is_default: 1 }

/** What the stand-in warehouse page holds; tests change it directly. */
interface World {
  /**
   * Read again at each request: 3 picks the `one` endpoint of an action, another value the `other`
   * one.
   */
  ids: number
  /**
   * A row counts as chosen while its `num` is above 0.
   */
  rows: WarehouseItem[]
  postMoney: unknown
  /**
   * Goes up both when the actions ask for a reload and when the page is shown again.
   */
  reloads: number
  /**
   * Filled in by the page's setup, so it can be used only after `open()`.
   */
  actions: WarehouseActions
}

/** A stand-in warehouse page: the bottom bar's buttons, the sheet and the chest popup, reloading on a show as the page does. */
function hostPage(world: World) {
  return defineComponent({
    setup() {
      // The host's members are functions that read the world when called, so a test can change the
      // tab or a row's `num` after the page is up and the next tap sees it.
      const actions = useWarehouseActions({
        ids: () => world.ids,
        chosen: () => world.rows.filter((r) => r.num > 0),
        units: () => world.rows.reduce((sum, r) => sum + r.num, 0),
        reload: () => {
          // A reload also drops the selection below. The open sheet is not touched by that,
          // because its rows are copies made when it opened.
          world.reloads++
          world.rows.forEach((r) => (r.num = 0))
        },
        totalMoney: () => sumYuan(world.rows.map((r) => ({ amount: r.out_price, count: r.num }))),
        postMoney: () => world.postMoney,
      })
      world.actions = actions
      // The first show is the page's own opening and must not count as a reload.
      let inited = false
      onShow(() => {
        // `returningFromAddressBook` is meant to be asked once a show, so this is the one place
        // that calls it; the first show skips it.
        if (inited && !actions.returningFromAddressBook()) world.reloads++
        inited = true
      })
      const bar = [
        ['发货', () => actions.open('ship')],
        ['转赠', () => actions.open('give')],
        ['存入', () => actions.open('safeIn')],
        ['取出保险箱', () => actions.open('safeOut')],
        ['开启宝箱', () => actions.kaixiang()],
      ] as const
      return () =>
        h('div', [
          ...bar.map(([label, run]) => h('button', { onClick: run }, label)),
          h(WarehouseActionSheet, { actions }),
          h(ChestResultPopup, { show: actions.chest_show, prizes: actions.jieguo, onClose: () => actions.close('chest_show') }),
        ])
    },
  })
}

let d: AppDriver | undefined
afterEach(() => d?.close())

/**
 * By default: tab 0, one row with one unit chosen, and a freight of 10.00. The defaults use `??`,
 * so a `postMoney` of 0 stays 0.
 */
async function open(o: { ids?: number; rows?: WarehouseItem[]; server?: FakeServer; postMoney?: unknown } = {}) {
  // The cast covers `actions`, which is absent until setup runs. The object is reactive so that
  // the page redraws when a test changes it.
  const world = reactive({ ids: o.ids ?? 0, rows: o.rows ?? [row()], postMoney: o.postMoney ?? '10.00', reloads: 0 }) as World
  d = await openApp({
    entryRoute: WAREHOUSE,
    pages: { [WAREHOUSE]: hostPage(world), [ADDRESS_BOOK]: Blank, [OTHER]: Blank, 'pages/my/auth': Blank },
    storage: { token: 'tk' },
    server: o.server,
  })
  return { d, world }
}

const sheet = () => document.querySelector<HTMLElement>('.wh-sheet')
/**
 * Asks the driver whether the sheet is on view, which differs from its `order_show` state: a sheet
 * left open behind another page gives false.
 */
const sheetOpen = () => d!.popupOpen('.wh-sheet')
const sheetText = () => sheet()?.textContent ?? ''
const chestPopup = () => document.querySelector<HTMLElement>('.wh-chest')
const sent = (endpoint: string) => d!.sent(endpoint).map((r) => r.fields)

/** A ship sheet ready to confirm: ticked, with an address picked in the address book. */
async function readyToShip(): Promise<void> {
  // Passes both checks of the ship confirm: the tick sets `isAgree`, and the emitted event stands
  // for a choice in the address book. The sheet stays open during the trip, so the caller can tap
  // confirm straight away.
  await d!.tap('发货')
  await d!.tap('.wh-sheet__agree')
  await d!.tap('选择收货地址')
  $emit('addressID', { addres: ADDRESS })
  navigateBack()
  await d!.settle()
}

/**
 * The exact text of `moveEntries` for the default row: `goods_id` stays a text, `goodslist_id` a
 * number, and `num` goes out as `number`.
 */
const MOVE = '[{"goods_id":"201","goodslist_id":20101,"number":1,"prize_code":"WH0001"}]'
/**
 * Taking out has its own field order and adds the row's `type`, so the two texts can't be shared.
 */
const TAKE_OUT = '[{"goods_id":"201","prize_code":"WH0001","goodslist_id":20101,"number":1,"type":2}]'

describe('the confirm sheet sends the action of the tab', () => {
  // Tabs 0 and 1 use the plain endpoint and tab 3 the `one_` one. Taking out names the same
  // endpoint for both, so tab 2 also reaches `one_remove_sale`.
  it.each([
    { button: '发货', ids: 0, endpoint: 'send', fields: { recovery_info: MOVE, address_id: '7', pay_type: '1' }, done: '发货成功' },
    { button: '发货', ids: 3, endpoint: 'one_send', fields: { recovery_info: MOVE, address_id: '7', pay_type: '1' }, done: '发货成功' },
    { button: '发货', ids: 1, endpoint: 'send', fields: { recovery_info: MOVE, address_id: '7', pay_type: '1' }, done: '发货成功' },
    { button: '转赠', ids: 0, endpoint: 'zeng_order', fields: { receive_user_id: '123', recovery_info: MOVE }, done: '赠送成功' },
    { button: '转赠', ids: 3, endpoint: 'one_zeng_order', fields: { receive_user_id: '123', recovery_info: MOVE }, done: '赠送成功' },
    { button: '存入', ids: 0, endpoint: 'sale', fields: { type: '1', recovery_info: MOVE }, done: '移入成功' },
    { button: '存入', ids: 3, endpoint: 'one_sale', fields: { type: '1', recovery_info: MOVE }, done: '移入成功' },
    { button: '取出保险箱', ids: 2, endpoint: 'one_remove_sale', fields: { type: '2', recovery_info: TAKE_OUT }, done: '移出成功' },
  ])('$button on tab $ids: $endpoint, then "$done" 500 ms later and the list from page 1', async ({ button, ids, endpoint, fields, done }) => {
    const { world } = await open({ ids })
    if (button === '发货') await readyToShip()
    else await d!.tap(button)
    // The give confirm sends only when both fields hold the same text.
    if (button === '转赠') {
      await d!.type('.wh-sheet__receiver', '123')
      await d!.type('.wh-sheet__receiver-again', '123')
    }
    // The button's label is read from the open sheet's action, so this tap also depends on the
    // right kind having been opened.
    await d!.tap(world.actions.action.confirm)
    const [req] = d!.sent(endpoint)
    // Field order and the JSON text both as the server reads them.
    expect(Object.entries(req.fields)).toEqual(Object.entries(fields))

    await d!.answer(endpoint, envelope(null))
    // The sheet closes and the list reloads with the reply itself; only the toast waits for the
    // 500 ms timer.
    expect(sheetOpen()).toBe(false)
    expect(world.reloads).toBe(1)
    expect(d!.toasts()).not.toContain(done)
    await d!.advance(500)
    expect(d!.toasts()).toContain(done)
    expect(d!.control.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 1000 })
  })

  it('a refusal keeps the sheet open with its rows; the choices stay for the next sheet', async () => {
    const { world } = await open({ server: { sale: () => refusal('系统繁忙') } })
    await d!.tap('存入')
    await d!.tap('确定存入保险箱')
    await d!.advance(100)
    expect(d!.toasts()).toEqual(['系统繁忙'])
    // Only a success empties the rows and closes the sheet; on a refusal the handler returns
    // before either.
    expect(sheetOpen()).toBe(true)
    expect(sheetText()).toContain('星河骑士x1')
    expect(world.reloads).toBe(0)

    await d!.tap('.wh-sheet__close')
    await d!.tap('发货')
    await d!.tap('支付宝')
    await d!.tap('.wh-sheet__close')
    await d!.tap('发货')
    // Closing only turns `order_show` off, so the 3 set by the tap on "支付宝" is still there when
    // the sheet opens again.
    expect(world.actions.pay_type).toBe(3)
    expect(document.querySelector('[data-pay-type="3"] .wh-sheet__tick')?.getAttribute('src')).toContain('xz_sel.png')
  })
})

describe('opening the sheet', () => {
  // The limit counts units, not rows: one row of 2 and two rows of 1 both give 2, which is above
  // 1.
  it.each([
    ['one row of 2', [row({ num: 2 })]],
    ['two rows of 1', [row(), row({ prize_code: 'WH0002' })]],
  ])('"发货" with %s: one unit per shipment, no sheet', async (_, rows) => {
    await open({ rows })
    await d!.tap('发货')
    await d!.advance(100)
    // This message goes through `$c.toast` and is looked for after 100 ms; those of `toastNow` are
    // checked right after the tap.
    expect(d!.toasts()).toEqual(['每次提货只可选择一件'])
    expect(sheetOpen()).toBe(false)
  })

  it('with nothing chosen: "请选择一件商品" at once; two units open the give sheet', async () => {
    const { world } = await open({ rows: [row({ num: 0 })] })
    await d!.tap('转赠')
    expect(d!.control.toasts.map((t) => [t.title, t.duration])).toEqual([['请选择一件商品', 1500]])
    // The limit of one unit holds for shipping alone, so giving accepts 2.
    world.rows[0].num = 2
    await d!.tap('转赠')
    expect(sheetOpen()).toBe(true)
    expect(sheetText()).toContain('共2件')
  })

  it('lists the chosen rows with their sum without float noise, and the freight as sent', async () => {
    await open({
      rows: [row(), row({ prize_code: 'B', out_price: 0.25, title: '徽章' }), row({ prize_code: 'C', out_price: '0.25', title: '挂件' }), row({ prize_code: 'D', num: 0, title: '未选' })],
      postMoney: 0,
    })
    await d!.tap('转赠')
    expect(sheetText()).toContain('转赠确认单')
    expect(sheetText()).toContain('星河骑士x1')
    expect(sheetText()).toContain('挂件x1')
    expect(sheetText()).not.toContain('未选')
    // 12.5 + 0.25 + 0.25 = 13, with prices given as texts and numbers mixed; the row with `num` 0
    // adds nothing.
    expect(sheetText()).toContain('退货价：13')
    expect(sheetText()).toContain('请提前确认好商品和对方ID，赠送后不支持更改ID和取消')
    expect(sheetText()).not.toContain('需支付')

    await d!.tap('.wh-sheet__close')
    await d!.tap('存入')
    expect(sheetText()).toContain('存入确认单')
    expect(sheetText()).not.toContain('请提前确认')
  })
})

describe('shipping', () => {
  it('asks for the tick before the address, and for an address before sending', async () => {
    const { world } = await open({ postMoney: 0 })
    await d!.tap('发货')
    // A freight of 0 is shown as "0", not left out as if it were missing.
    expect(sheetText()).toContain('需支付0元邮费')
    expect(sheetText()).toContain('选择收货地址')
    await d!.tap('确定发货')
    await d!.advance(100)
    expect(d!.toasts()).toEqual(['请阅读并同意《用户协议》和《隐私政策》'])

    world.actions.toggleAgree()
    await d!.tap('确定发货')
    expect(d!.toasts().at(-1)).toBe('请选择地址')
    // Both failed checks return before the request is built.
    expect(d!.sent('send')).toEqual([])
  })

  it('the address book keeps the sheet and the selection; a later return reloads', async () => {
    const { world } = await open()
    await d!.tap('发货')
    await d!.tap('选择收货地址')
    expect(d!.route()).toBe(ADDRESS_BOOK)
    expect(d!.query()).toEqual({ address: 'true' })
    // Kept open, but not drawn over the address book.
    expect(sheetOpen()).toBe(false)
    $emit('addressID', { addres: ADDRESS })
    navigateBack()
    await d!.settle()

    // This show comes back from the address book, so it reloads nothing; a reload would have
    // cleared the chosen unit checked below.
    expect(world.reloads).toBe(0)
    expect(sheetOpen()).toBe(true)
    expect(world.rows[0].num).toBe(1)
    expect(sheetText()).toContain('张三 13800000000')
    expect(sheetText()).toContain('广东省-深圳市-南山区-科技园1号')
    expect(world.actions.address_dz).toEqual({ ...ADDRESS, add: true })

    navigateTo({ url: `/${OTHER}` })
    await d!.settle()
    navigateBack()
    await d!.settle()
    // The exemption covers one return only: coming back from another page counts as usual.
    expect(world.reloads).toBe(1)
    // A payload without an address changes nothing.
    $emit('addressID', {})
    expect(world.actions.address_dz).toEqual({ ...ADDRESS, add: true })
  })

  it('a reply with nothing to pay outside the app ends as "发货成功"', async () => {
    const { world } = await open({ server: { send: () => envelope(shipReply()) } })
    await readyToShip()
    await d!.tap('确定发货')
    await d!.advance(500)
    expect(d!.toasts()).toContain('发货成功')
    // The single reload is the one after the reply; the return from the address book inside
    // `readyToShip` adds none.
    expect([sheetOpen(), world.reloads]).toEqual([false, 1])
  })

  it.each([
    ['success', 3, () => d!.control.completePayment(PAID)],
    ['cancel', 3, () => d!.control.completePayment(ALIPAY_CANCEL)],
    ['fail', 10, () => d!.control.finishUnionPay('fail')],
  ])('freight paid outside the app ending in "%s": the sheet closes and the list reloads, no "发货成功"', async (_, payType, finish) => {
    // `is_weixin` 1 sends the reply to `$c.pay`. The `pay_type` in the reply is separate from the
    // one in the form, which stays '3' in all three cases.
    const { world } = await open({ server: { send: () => envelope(shipReply({ is_weixin: 1, pay_type: payType, response: 'alipay-order', cloud_tn: 'tn' })) } })
    d!.control.unionPayInstalled = true
    await readyToShip()
    world.actions.qiehuanPay(3)
    await d!.tap('确定发货')
    expect(sent('send')[0].pay_type).toBe('3')
    // While the payment runs, the sheet holds no row and a second confirm sends nothing.
    expect(sheetText()).not.toContain('星河骑士')
    // The reply has already freed the one-at-a-time guard, so it is the emptied row list that
    // stops this confirm.
    await d!.tap('确定发货')
    expect(d!.sent('send')).toHaveLength(1)

    finish()
    await d!.advance(1000)
    expect([sheetOpen(), world.reloads]).toEqual([false, 1])
    expect(d!.toasts()).not.toContain('发货成功')
  })
})

describe('giving', () => {
  it('ids that differ as texts send nothing', async () => {
    await open()
    await d!.tap('转赠')
    await d!.type('.wh-sheet__receiver', '123')
    // The trailing space is enough to make the ids differ, since they are compared without
    // trimming.
    await d!.type('.wh-sheet__receiver-again', '123 ')
    await d!.tap('确定转赠')
    expect(d!.toasts()).toEqual(['两次ID不一致'])
    expect(d!.sent('zeng_order')).toEqual([])
  })

  it('102: its message 500 ms later and the real-name form at 1500 ms; 103: its message at once; the sheet stays', async () => {
    await open()
    await d!.tap('转赠')
    await d!.tap('确定转赠')
    await d!.answer('zeng_order', envelope(null, 102, '请先实名认证'))
    await d!.advance(499)
    expect(d!.toasts()).toEqual([])
    await d!.advance(1)
    expect(d!.toasts()).toEqual(['请先实名认证'])
    // Both timers start at the reply: 500 + 999 = 1499 ms, one short of the 1500 at which the form
    // opens.
    await d!.advance(999)
    expect(d!.route()).toBe(WAREHOUSE)
    await d!.advance(1)
    expect(d!.route()).toBe('pages/my/auth')
    expect(sheetOpen()).toBe(false)
    navigateBack()
    await d!.settle()
    // The trip to the form leaves `order_show` on, so the sheet is back with its rows and the give
    // can be confirmed again.
    expect(sheetOpen()).toBe(true)

    await d!.tap('确定转赠')
    await d!.answer('zeng_order', envelope(null, 103, '用户不存在'))
    expect(d!.toasts().at(-1)).toBe('用户不存在')
    expect(sheetOpen()).toBe(true)
    expect(sheetText()).toContain('星河骑士x1')
  })

  it('a success empties the receiver id and keeps the repeated one', async () => {
    const { world } = await open({ server: { zeng_order: () => envelope(null) } })
    await d!.tap('转赠')
    await d!.type('.wh-sheet__receiver', '123')
    await d!.type('.wh-sheet__receiver-again', '123')
    await d!.tap('确定转赠')
    // The two ids now differ, so another give needs the receiver typed again before it can be
    // sent.
    expect([world.actions.zz_zz, world.actions.zz_zs]).toEqual(['', '123'])
  })
})

describe('one request at a time', () => {
  // `sheet` brings each case to the point where its button can be tapped; opening chests has no
  // sheet, so it does nothing there.
  it.each([
    { button: '确定发货', endpoint: 'send', ids: 0, sheet: readyToShip },
    { button: '确定转赠', endpoint: 'zeng_order', ids: 0, sheet: () => d!.tap('转赠') },
    { button: '确定存入保险箱', endpoint: 'sale', ids: 0, sheet: () => d!.tap('存入') },
    { button: '确定取出保险箱', endpoint: 'one_remove_sale', ids: 2, sheet: () => d!.tap('取出保险箱') },
    { button: '开启宝箱', endpoint: 'open_treasure', ids: 4, sheet: () => Promise.resolve() },
  ])('"$button" sends no second $endpoint while one is unanswered', async ({ button, endpoint, ids, sheet: openSheet }) => {
    const { world } = await open({ ids })
    await openSheet()
    await d!.tap(button)
    await d!.tap(button)
    expect(d!.sent(endpoint)).toHaveLength(1)

    // A failed request frees the confirm and changes nothing.
    await d!.failRequest(endpoint)
    // A failure runs `complete` but not `success`, so the guard is released while the sheet and
    // the list stay as they were.
    expect(world.reloads).toBe(0)
    await d!.tap(button)
    expect(d!.sent(endpoint)).toHaveLength(2)
    await d!.answer(endpoint, refusal('稍后再试'))
  })
})

describe('opening chests', () => {
  it('sends an empty list when nothing is chosen', async () => {
    await open({ ids: 4, rows: [row({ num: 0 })] })
    await d!.tap('开启宝箱')
    // Unlike the sheet's actions, opening chests does not check the selection first; the server's
    // refusal decides.
    expect(sent('open_treasure')).toEqual([{ recovery_info: '[]' }])
    await d!.answer('open_treasure', refusal('请选择宝箱'))
    expect(chestPopup()).toBeNull()
  })

  it('shows the prizes in the result popup, reloads behind it, and either button closes it', async () => {
    const { world } = await open({ ids: 4, rows: [row({ num: 2 }), row({ prize_code: 'WH0009', type: '1', num: 0 })] })
    await d!.tap('开启宝箱')
    // The second row has `num` 0 and is left out.
    expect(sent('open_treasure')).toEqual([{ recovery_info: '[{"number":2,"type":2,"prize_code":"WH0001"}]' }])
    await d!.answer(
      'open_treasure',
      envelope([chestPrize({ price: '12.50', title: '手办' }), { title: '徽章', price: null }, 'odd']),
    )
    expect(world.reloads).toBe(1)
    const popup = chestPopup()
    expect(d!.popupOpen('.wh-chest')).toBe(true)
    const prizes = Array.from(popup!.querySelectorAll('.wh-chest__prize')).map((p) => p.textContent)
    // The price '12.50' reads as 12.5, a null price shows nothing, and the entry that is no object
    // is dropped.
    expect(prizes).toEqual(['12.5手办', '徽章'])
    await d!.advance(500)
    expect(d!.toasts()).toEqual(['开启成功'])

    // The first button closes the popup, so the flag is set again before each tap.
    for (const button of ['返回', '再来一次']) {
      world.actions.chest_show = true
      await d!.settle()
      await d!.tap(button)
      expect(d!.popupOpen('.wh-chest')).toBe(false)
    }
  })
})
