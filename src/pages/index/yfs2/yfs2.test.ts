/*
 * Drives the ring page through the same kind of test app, with the test answering requests and
 * reading the page, the popups and the sent fields. A draw here takes one ticket and goes through
 * a position picker: the free positions are loaded, one is chosen at random or by tap, confirming
 * asks for a quote, and the order sheet then sends the position with the order. Many cases turn on
 * timing, because a position may be ordered only if it comes from the newest successful load for
 * the box on show. Math.random is replaced where a random choice must be predictable, and restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, type AppDriver, type OpenOptions } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { ruleDocument } from '../../../../fixtures/account'
import { boxListPage, boxPrize, drawResult } from '../../../../fixtures/kuji'
import { positionReply, ringListEntry, ringReply } from '../../../../fixtures/ring'
import type { BoxReply } from '@/api/kuji'
import { navigateTo, recordQueryValue, shareMessage } from '@/framework'

const ROUTE = 'pages/index/yfs2/yfs2'
const DETAIL = 'ring_detail'
const POSITIONS = 'choose_position'

const baseServer = { danye: () => envelope(ruleDocument('<p>下单须知</p>')) }

function open(query: string, options: OpenOptions = {}): Promise<AppDriver> {
  // Handlers given by a test are merged over baseServer, so the rules text stays answered unless a
  // test replaces it.
  return openApp({ ...options, entryRoute: `${ROUTE}?${query}`, server: { ...baseServer, ...options.server } })
}

/** Opens box `num` of series 301 and answers its first load. */
async function openBox(reply: BoxReply = ringReply(4), options: OpenOptions = {}): Promise<AppDriver> {
  const d = await open(`id=301&goodsnum=${String(reply.goods?.num ?? 4)}`, options)
  await d.answer(DETAIL, envelope(reply))
  return d
}

afterEach(() => vi.restoreAllMocks())

const detailFields = (d: AppDriver) => d.sent(DETAIL).map((r) => r.fields)
const boxLine = (d: AppDriver) => d.top().querySelector('.box-nav__num')?.textContent
const popup = (selector: string) => document.querySelector<HTMLElement>(`.van-popup ${selector}`)
const cells = () => Array.from(document.querySelectorAll<HTMLElement>('.position-picker__cell')).map((c) => c.textContent?.trim())
/**
 * The position as a string, or undefined when no cell is marked, which is the state with every
 * position taken.
 */
const chosen = () => document.querySelector<HTMLElement>('.position-picker__cell--on')?.dataset.position
/**
 * A pair in the order random, own. Each is true when its picture is the ticked one and undefined
 * when the picture is not rendered, so a closed picker cannot pass for an unticked one.
 */
const ticks = () =>
  ['.position-picker__random', '.position-picker__own'].map((s) => popup(`${s} img`)?.getAttribute('src')?.includes('yigou'))
const keys = () => Array.from(document.querySelectorAll<HTMLElement>('.change-box__entry')).map((e) => Number(e.dataset.key))

/** Math.random answers these in turn (then the last one again). */
function randomGives(...values: number[]): void {
  // The index stops at the last value: with 0 and 0.9 given, the third call and those after it
  // answer 0.9 again.
  let i = 0
  vi.spyOn(Math, 'random').mockImplementation(() => values[Math.min(i++, values.length - 1)])
}

const quote = () => envelope({ goods: { title: '星辰擂台赛', price: 99, buy_num: 1, total_money: 99, coupon_money: 0 }, userinfo: { user_money: 1000 } })
/**
 * Quote, order and result are answered at once. The box endpoint is missing, so the reload after
 * an order stays pending until the test answers it.
 */
const drawServer = {
  ring_order_money: quote,
  ring_order_add: () => envelope({ order_id: 91, is_weixin: 2 }),
  order_log: () => envelope([drawResult({ title: '星辰徽章' })]),
}

async function agreeAndOrder(d: AppDriver): Promise<void> {
  // Taps the agreement only while its picture is not the selected one, so the helper also works on
  // a sheet that is already ticked.
  if (!popup('.order-sheet__agree .agreement__tick')?.getAttribute('src')?.includes('xz_sel')) await d.tap('.order-sheet__agree .agreement__tick')
  await d.tap('确定订单')
}

describe('ring page entry', () => {
  // The picture address contains its own question mark and a `goodsnum=5`. If the record were not
  // encoded as one value, that part would be read as a page parameter and the wrong box would
  // open.
  const listing = { id: 301, title: 'A&B 擂台', imgurl: '/uploads/ring/301.png?w=1&goodsnum=5', goods_num: 4 }

  it.each([
    ['pushed by the home tab as one encoded record', 'pages/index/rich-text'],
    ['opened from an address, where it arrives as plain JSON text', `${ROUTE}?data=${recordQueryValue(listing)}`],
  ])('%s, a listing with "&" and "?" in its texts reaches the page whole and opens its own box', async (_name, entryRoute) => {
    const d = await openApp({ entryRoute, server: baseServer })
    // The second row already starts on the ring page; only the first has to push it.
    if (d.route() !== ROUTE) {
      navigateTo({ url: `/${ROUTE}?data=${recordQueryValue(listing)}` })
      await d.settle()
    }
    // A single key proves that no piece of the listing's texts was split off as a parameter of its
    // own.
    expect(Object.keys(d.query())).toEqual(['data'])
    expect(detailFields(d)).toEqual([{ goods_id: '301', near_num: '1' }])
    await d.answer(DETAIL, envelope(ringReply(4)))
    expect(boxLine(d)).toBe('第4/12箱')
  })

  it('shows the full line, one draw button and a lock button that does nothing', async () => {
    const d = await openBox(ringReply(4, 5))
    expect(d.top().querySelector('.yfs2__full')?.textContent).toBe('人满开奖5/12')
    expect(Array.from(d.top().querySelectorAll('.box-page__draw')).map((b) => b.textContent)).toEqual(['抽一发'])
    await d.tap('.box-page__lock')
    // No request is open after the tap, which is how a button without effect is told from one
    // whose reply is merely awaited.
    expect(d.control.pendingRequests()).toEqual([])
  })
})

describe('ring box switching', () => {
  // The second argument of ringReply is the number of tickets sold out of 12. Forward is allowed
  // only from a box with all 12 sold, while back works from any box; at both ends the number is
  // held and the same box is loaded again.
  it.each([
    ['"＞" on a box with tickets left does nothing', ringReply(4, 5), '＞', null],
    ['"＞" on a sold-out box moves on by one', ringReply(3, 12), '＞', '4'],
    ['"＞" on the last box, sold out, stays on it', ringReply(12, 12), '＞', '12'],
    ['"＜" on box 1 stays on box 1', ringReply(1, 12), '＜', '1'],
    ['"＜" on a box with tickets left goes back', ringReply(4, 5), '＜', '3'],
  ])('%s', async (_name, reply, arrow, to) => {
    const d = await openBox(reply)
    await d.tap(arrow)
    // The first entry is the load made on opening, so what remains is what the arrow sent.
    expect(detailFields(d).slice(1)).toEqual(to === null ? [] : [{ goods_id: '301', goods_num: to, near_num: '1' }])
    if (to !== null) await d.answer(DETAIL, envelope(ringReply(Number(to), 12)))
  })

  it('the change-box popup opened on box 25 asks for page 3 and lists only the current box and the full ones', async () => {
    const d = await openBox(ringReply(25, 3, { stock: 40 }))
    await d.tap('.box-nav__change')
    expect(d.sent('reward_change').map((r) => r.fields)).toEqual([{ goods_id: '301', order: '1', len: '3' }])
    // Page 3 holds boxes 21 to 30. Those below 25 get 0 left, the others 12, and 25 is marked as
    // current, so 26 to 30 are neither full nor current and must be left out.
    const page = boxListPage(3, 40).map((e) => ringListEntry(Number(e.key), Number(e.key) < 25 ? 0 : 12, e.key === 25))
    // Box 22 gets a negative total as a string. It has to count as full just like 0, and it is the
    // box tapped below.
    page[1] = { ...page[1], total: '-1' }
    await d.answer('reward_change', envelope({ cate: [], data: page }))
    expect(keys()).toEqual([21, 22, 23, 24, 25])
    expect(popup('[data-key="21"]')?.classList.contains('change-box__entry--empty')).toBe(true)
    await d.tap('[data-key="22"]')
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '301', goods_num: '22', near_num: '1' })
    await d.answer(DETAIL, envelope(ringReply(22, 12)))
  })
})

describe('ring prizes, rules and share card', () => {
  it('labels a sold-out gift prize "已赠送" and any other "已售罄"', async () => {
    const d = await openBox({
      ...ringReply(4),
      goodslist: [
        boxPrize({ shang_id: 2, surplus_stock: 0, gailv: '赠品' }),
        boxPrize({ shang_id: 9, surplus_stock: 0, gailv: '8.33%' }),
        boxPrize({ shang_id: 2, surplus_stock: '0', gailv: '' }),
        boxPrize({ surplus_stock: 1 }),
      ],
    })
    const labels = Array.from(d.top().querySelectorAll('.box-grid__cell')).map((c) => c.querySelector('.box-grid__out')?.textContent ?? '')
    // The first and third prizes share tier 2 but only the first has the gift text in `gailv`, so
    // the label depends on that text and not on the tier. A surplus given as the string '0' counts
    // as sold out.
    expect(labels).toEqual(['已赠送', '已售罄', '已售罄', ''])
  })

  it('the rules picture opens the ring rules', async () => {
    const d = await openBox()
    await d.tap('.box-page__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '31' }])
  })

  it.each([
    [99, '9.9'],
    [0, '0'],
  ])('a ticket of %s coins reads %s yuan in the card the share button sends and the menu offers', async (price, yuan) => {
    // The page writes one line to the console when it shares. The spy keeps it out of the test
    // output and lets the test count it.
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const d = await openBox(ringReply(4, 5, { price, title: '星辰&擂台', id: 301 }))
    const card = {
      title: `星辰&擂台|${yuan}一抽|奖池剩余7/12`,
      imageUrl: '/uploads/ring/301.png',
      path: '/pages/index/yfs2/yfs2?id=301&goodsnum=4',
    }
    expect(shareMessage()).toEqual(card)
    await d.tap('.yfs2__share')
    // The button's card must equal the menu's field by field. The program id and the web address
    // are checked only for being strings.
    expect(d.control.calls.filter((c) => c.service === 'share').map((c) => c.args[0])).toEqual([
      { scene: 'session', type: 'miniProgram', ...card, miniProgramId: expect.any(String), miniProgramEdition: 'release', webUrl: expect.any(String) },
    ])
    expect(log).toHaveBeenCalledTimes(1)
  })

  it('a share that fails changes nothing on the page', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const d = await openBox()
    // Makes the share call fail with this message, which is expected to end up in the console line
    // and nowhere on the page.
    d.control.shareError = 'share:fail cancel'
    await d.tap('.yfs2__share')
    expect([d.route(), d.toasts(), d.modals()]).toEqual([ROUTE, [], []])
    expect(log).toHaveBeenCalledWith('share: not sent', { errMsg: 'share:fail cancel' })
  })

  it('reads 0 while no box is loaded', async () => {
    const d = await open('id=301&goodsnum=4')
    // The path has an empty id and box number although the address names both: the card is built
    // from the loaded box and not from the query.
    expect(shareMessage()).toEqual({ title: '|0一抽|奖池剩余0/0', imageUrl: '', path: '/pages/index/yfs2/yfs2?id=&goodsnum=' })
    await d.answer(DETAIL, refusal(''))
  })
})

describe('position picker', () => {
  it('a sold-out box shows the kuji modal and no picker; "换一箱" goes to near_num', async () => {
    const d = await openBox(ringReply(3, 12, { near_num: 4 }))
    await d.tap('抽一发')
    expect(d.modals()[0]?.content).toBe('当前箱3剩余数量已不足冲一发了,请切换其他箱')
    await d.closeModal('confirm')
    // The stock check comes before the picker, so a sold-out box does not even ask for its
    // positions.
    expect(d.sent(POSITIONS)).toEqual([])
    expect(d.popupOpen('.position-picker')).toBe(false)
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '301', goods_num: '4', near_num: '1' })
    await d.answer(DETAIL, envelope(ringReply(4)))
  })

  it('opens at once, loads the positions and picks at random among the free ones only', async () => {
    // 0.99 lands on the last candidate. The free positions are 1 and 3, so 3 is expected; if
    // position 4 were wrongly a candidate, it would be chosen instead.
    randomGives(0.99)
    const d = await openBox()
    await d.tap('抽一发')
    expect(d.popupOpen('.position-picker')).toBe(true)
    expect(d.sent(POSITIONS).map((r) => r.fields)).toEqual([{ goods_id: '301', goods_num: '4' }])
    // The picker is already open while its positions load, and the loading overlay covers that
    // time.
    expect(d.control.loading.visible).toBe(true)
    // Position 4 is neither free nor plainly sold: a tap does not take it, so neither may the random choice.
    await d.answer(POSITIONS, envelope({ data: [...positionReply(3, [2]).data ?? [], { position: 4, is_sale: 2 }], surplus_stock: 2 }))
    expect(popup('.position-picker__head')?.textContent).toBe('可选择位置：2')
    expect(cells()).toEqual(['No.1', '待开奖', 'No.3', '待开奖'])
    expect([chosen(), ticks()]).toEqual(['3', [true, false]])
  })

  it('a tap on a free cell is an own choice, on a taken one nothing; "随机选择" draws again, "我选择的" only sets the mode', async () => {
    // The free positions are 1, 3, 4 and 5. With four candidates 0 gives the first, 1; 0.9 gives
    // 3.6 and so the fourth, 5; 0.1 gives 0.4 and so the first again. Taps on cells use up no
    // value.
    randomGives(0, 0.9, 0.1)
    const d = await openBox()
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(5, [2])))
    expect(chosen()).toBe('1')
    await d.tap('[data-position="4"]')
    expect([chosen(), ticks()]).toEqual(['4', [false, true]])
    await d.tap('[data-position="2"]')
    expect([chosen(), ticks()]).toEqual(['4', [false, true]])
    await d.tap('.position-picker__random')
    expect([chosen(), ticks()]).toEqual(['5', [true, false]])
    await d.tap('.position-picker__random')
    expect(chosen()).toBe('1')
    await d.tap('.position-picker__own')
    // Switching the mode keeps the position that the random choice had set, so confirming now
    // would still order position 1.
    expect([chosen(), ticks()]).toEqual(['1', [false, true]])
  })

  it('confirm closes the picker and quotes one ticket; the order names the chosen position', async () => {
    randomGives(0)
    const d = await openBox(ringReply(4), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(12, [1, 2])))
    // The random choice had taken 3, the first free position after 1 and 2. Tapping 7 replaces it,
    // and 7 is what the order has to carry.
    await d.tap('[data-position="7"]')
    await d.tap('.position-picker__confirm')
    expect(d.popupOpen('.position-picker')).toBe(false)
    expect(d.sent('ring_order_money').map((r) => r.fields)).toEqual([
      { goods_id: '301', goods_num: '4', buy_num: '1', is_money: '1', coupon_id: '' },
    ])
    expect(d.popupOpen('.order-sheet')).toBe(true)
    expect(popup('.order-sheet')?.textContent).toContain('盲盒商品不支持7天无理由退换')
    await agreeAndOrder(d)
    // The quote above names no position; it is first sent here, with the order itself.
    expect(d.sent('ring_order_add').map((r) => r.fields)).toEqual([
      { goods_id: '301', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3', goods_num: '4', position: '7' },
    ])
    expect(d.popupOpen('.box-result')).toBe(true)
    expect(popup('.box-result')?.textContent).toContain('星辰徽章')
    await d.answer(DETAIL, envelope(ringReply(4, 6)))
    expect(d.top().querySelector('.yfs2__full')?.textContent).toBe('人满开奖6/12')
  })

  it('"X" closes the picker and nothing is quoted', async () => {
    const d = await openBox()
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(3)))
    await d.tap('.position-picker__close')
    expect(d.popupOpen('.position-picker')).toBe(false)
    expect(d.sent('ring_order_money')).toEqual([])
  })

  it('a reopened picker shows the previous list until its own arrives, and a confirm waits for that list', async () => {
    randomGives(0)
    const d = await openBox(ringReply(4), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(4)))
    await d.tap('.position-picker__close')
    await d.tap('抽一发')
    expect([cells(), chosen()]).toEqual([['No.1', 'No.2', 'No.3', 'No.4'], '1'])
    // The list on show belongs to the earlier opening, so confirming now is only remembered: the
    // picker stays open and nothing is quoted.
    await d.tap('.position-picker__confirm')
    expect(d.popupOpen('.position-picker')).toBe(true)
    expect(d.sent('ring_order_money')).toEqual([])

    // Meanwhile position 1 was sold.
    await d.answer(POSITIONS, envelope(positionReply(4, [1])))
    // The arrival of the fresh list completes the waiting confirm without another tap.
    expect(d.popupOpen('.position-picker')).toBe(false)
    expect(d.sent('ring_order_money')).toHaveLength(1)
    await agreeAndOrder(d)
    // The old list had 1 chosen, but it is sold in the new one, so the choice is made again among
    // 2, 3 and 4 and the first of them is ordered.
    expect(d.sent('ring_order_add').map((r) => r.fields.position)).toEqual(['2'])
    await d.answer(DETAIL, envelope(ringReply(4, 6)))
  })

  it('only the newest of two quick loads counts', async () => {
    randomGives(0)
    const d = await openBox()
    await d.tap('抽一发')
    await d.tap('.position-picker__close')
    await d.tap('抽一发')
    const [first, second] = d.control.pendingRequests().filter((r) => r.endpoint === POSITIONS)
    // The newer load is answered first. The older answer has six free positions, so letting it
    // through would show at once as six cells and a choice of 1.
    await d.answer((r) => r === second, envelope(positionReply(3, [1])))
    await d.answer((r) => r === first, envelope(positionReply(6)))
    expect([cells(), chosen()]).toEqual([['待开奖', 'No.2', 'No.3'], '2'])
  })

  it('a refused load keeps the previous list on show, but no order names a position of it', async () => {
    randomGives(0)
    const d = await openBox(ringReply(4), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(3)))
    await d.tap('.position-picker__close')
    await d.tap('抽一发')
    await d.answer(POSITIONS, refusal('请稍后再试'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['请稍后再试'])
    expect([d.popupOpen('.position-picker'), cells(), chosen()]).toEqual([true, ['No.1', 'No.2', 'No.3'], '1'])
    await d.tap('.position-picker__confirm')
    // A confirm after a refused load still closes in a quote, because the price does not depend on
    // the position. The block comes later, at the order, since the visible list was not renewed.
    expect(d.sent('ring_order_money')).toHaveLength(1)
    await agreeAndOrder(d)
    expect(d.sent('ring_order_add')).toEqual([])
  })

  it('with every position taken none is chosen; confirm quotes and shows the sheet, but no order is sent', async () => {
    const d = await openBox(ringReply(4), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(3, [1, 2, 3])))
    expect([cells(), chosen()]).toEqual([['待开奖', '待开奖', '待开奖'], undefined])
    await d.tap('.position-picker__random')
    // With no free position the random choice has nothing to pick from and must leave the choice
    // unset, not mark a taken cell.
    expect(chosen()).toBeUndefined()
    await d.tap('.position-picker__confirm')
    expect(d.popupOpen('.order-sheet')).toBe(true)
    await agreeAndOrder(d)
    expect(d.sent('ring_order_add')).toEqual([])
  })

  it('a position loaded for one box is never ordered on another', async () => {
    randomGives(0)
    // The undefined handler replaces the quick quote of drawServer and keeps the quote pending, so
    // the box can be changed before it arrives.
    const d = await openBox(ringReply(4), { server: { ...drawServer, ring_order_money: () => undefined } })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(3)))
    await d.tap('.position-picker__confirm')
    await d.tap('＜')
    await d.answer(DETAIL, envelope(ringReply(3, 12)))
    // The quote asked for box 4 arrives late and shows the sheet over box 3.
    await d.answer('ring_order_money', quote())
    await agreeAndOrder(d)
    // The chosen position 1 was loaded for box 4 while box 3 is now shown. Sending it would buy a
    // seat in another box, so the order is held back.
    expect(d.sent('ring_order_add')).toEqual([])
  })

  it('"再来一次" closes the result popup and draws again through the picker with fresh positions', async () => {
    randomGives(0)
    const d = await openBox(ringReply(4), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(4)))
    await d.tap('.position-picker__confirm')
    await agreeAndOrder(d)
    await d.answer(DETAIL, envelope(ringReply(4, 6)))
    await d.advance(500)
    await d.tap('再来一次')
    expect(d.popupOpen('.box-result')).toBe(false)
    expect(d.popupOpen('.position-picker')).toBe(true)
    // Repeating a draw cannot reuse the old position, since that one is now sold. It therefore
    // loads the positions anew, and no second order exists until the picker is confirmed.
    expect(d.sent(POSITIONS)).toHaveLength(2)
    expect(d.sent('ring_order_add')).toHaveLength(1)
    // The position just bought now shows as taken, and the random choice passes it by.
    await d.answer(POSITIONS, envelope(positionReply(4, [1])))
    expect([cells(), chosen()]).toEqual([['待开奖', 'No.2', 'No.3', 'No.4'], '2'])
    await d.tap('.position-picker__confirm')
    // The agreement is not tapped again; the order goes out with the tick left from the first one.
    await d.tap('确定订单')
    expect(d.sent('ring_order_add').map((r) => r.fields.position)).toEqual(['1', '2'])
    await d.answer(DETAIL, envelope(ringReply(4, 7)))
  })

  it('"再来一次" on a box that the reload shows sold out offers the modal instead of the picker', async () => {
    // Eleven of twelve tickets are sold and position 12 is the only free one, so this order
    // empties the box.
    const d = await openBox(ringReply(4, 11), { server: drawServer })
    await d.tap('抽一发')
    await d.answer(POSITIONS, envelope(positionReply(12, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11])))
    await d.tap('.position-picker__confirm')
    await agreeAndOrder(d)
    await d.answer(DETAIL, envelope(ringReply(4, 12)))
    await d.tap('再来一次')
    expect(d.modals()).toHaveLength(1)
    // Only the first draw loaded positions. The repeat looked at the reloaded stock, found nothing
    // left and stopped at the modal.
    expect(d.sent(POSITIONS)).toHaveLength(1)
    await d.closeModal('cancel')
  })
})
