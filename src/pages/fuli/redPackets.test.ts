/*
 * Runs the red packet list page and the compose page inside the whole app, with backend replies
 * handed in one by one, so a test decides the order in which answers arrive. The opening helper
 * puts the driver in one shared variable that the other helpers read, so a page has to be opened
 * before they are used. A test then checks which requests went out, answers a pending one and
 * looks at the cards, toasts, popup or route that follow. The compose tests end on the list again
 * where going back and reloading matter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { redPacket, redPacketClaim } from '../../../fixtures/redPacket'
import type { RedPacket } from '@/api/redPacket'
import { apiAsset } from '@/common/assets'

const LIST = 'pages/fuli/wanzhuan'
const COMPOSE = 'pages/fuli/hebao'

let d: AppDriver
// The optional call covers an opening that throws before any driver has been assigned.
afterEach(() => d?.close())

const open = async (route: string) => (d = await openApp({ entryRoute: route, storage: { token: 'tk' }, pages: QUIET_HOME }))
const page = (...list: RedPacket[]) => envelope({ list })
/**
 * Stripping all whitespace joins the texts of a card into one string, so the expected values hold
 * title, amounts and button label without gaps.
 */
const cards = () => Array.from(d.top().querySelectorAll('.packet-card'), (c) => c.textContent?.replace(/\s+/g, ''))
const asked = () => d.sent('red_envelope_list').map((r) => [r.fields.page, r.fields.status])
/**
 * Matching on status and pending state lets a test answer one tab while another still waits. When
 * two calls of the same status are pending, the older one is answered first.
 */
const answerList = (status: number, reply: unknown) =>
  d.answer((r) => r.endpoint === 'red_envelope_list' && r.fields.status === String(status) && r.state === 'pending', reply)
const shares = () => d.control.calls.filter((c) => c.service === 'share').map((c) => c.args[0])

describe('red packet list', () => {
  it('pages the running packets without the overlay: page 1, then each bottom reach, one page at a time', async () => {
    await open(LIST)
    expect(asked()).toEqual([['1', '1']])
    expect(d.control.loadingHistory).toEqual([])
    expect(d.text()).toContain('加载中 ...')
    // Money arrives as text or as a number and is shown as a number either way: '50.00' reads 50
    // and 9.9 stays 9.9. The empty title of the first packet falls back to 玩转福利.
    await answerList(1, page(redPacket({ id: 1, money: '50.00', num: 5, title: '' }), redPacket({ id: 2, money: 9.9, num: 3, title: '周末' })))
    expect(cards()).toEqual(['50玩转福利可5人领取,共50潮币立即分享', '9.9周末可3人领取,共9.9潮币立即分享'])

    // The second reach finds page 2 still pending and must not send another request.
    await d.scrollToEnd()
    await d.scrollToEnd()
    expect(asked()).toEqual([['1', '1'], ['2', '1']])
    await answerList(1, page(redPacket({ id: 3, title: '三' })))
    // An empty page adds nothing, and the next reach asks the same page again.
    await d.scrollToEnd()
    await answerList(1, page())
    await d.scrollToEnd()
    await answerList(1, refusal('稍后再试'))
    expect(asked().slice(2)).toEqual([['3', '1'], ['3', '1']])
    // Two cards from page 1 and one from page 2: neither the empty page nor the refusal removed
    // what was loaded.
    expect(cards()).toHaveLength(3)
  })

  it('a tab switch empties the list at once; only the newest tab\'s answer is shown, greyed on "已完成"', async () => {
    await open(LIST)
    await answerList(1, page(redPacket({ id: 1 })))
    await d.tap('已完成')
    expect(cards()).toEqual([])
    await d.tap('进行中')
    await d.tap('已完成')
    // Three calls are pending here, with status 2, 1 and 2. This reply goes to the older status 2
    // call and must be dropped although its tab is the one shown, so comparing the status alone
    // would not be enough.
    await answerList(2, page(redPacket({ id: 2, title: '旧' })))
    await answerList(1, page(redPacket({ id: 3, title: '别的' })))
    await answerList(2, page(redPacket({ id: 4, title: '新' })))
    expect(cards()).toEqual(['100新可10人领取,共100潮币领取记录'])
    expect(d.top().querySelector('.packet-card--done')).not.toBeNull()

    // An empty first page, unlike a list still waiting for its answer, shows the "no data" text.
    await d.tap('进行中')
    await answerList(1, page())
    expect([cards(), d.text().includes('~ 暂无相关数据 ~')]).toEqual([[], true])
  })

  it('a card opens its receive records; a refusal opens nothing, and a newer tap\'s records win', async () => {
    await open(LIST)
    await answerList(1, page(redPacket({ id: 7, title: '七' }), redPacket({ id: 8, title: '八' })))
    await d.tap('七')
    await d.answer('red_envelope_record', refusal('没有记录'))
    expect(d.popupOpen('.claims')).toBe(false)

    await d.tap('七')
    await d.tap('八')
    // The first entry is the refused call. The other two are both pending, so an open call for
    // packet 7 does not block a tap on packet 8.
    expect(d.sent('red_envelope_record').map((r) => r.fields)).toEqual([{ id: '7' }, { id: '7' }, { id: '8' }])
    await d.answer((r) => r.endpoint === 'red_envelope_record' && r.fields.id === '8', envelope({ list: [redPacketClaim({ nickname: '阿八', money: '3.30' })] }))
    // Packet 8 has been answered already, so this reply reaches the call for packet 7, which was
    // tapped earlier and comes too late to replace the records shown.
    await d.answer('red_envelope_record', envelope({ list: [redPacketClaim({ nickname: '阿七' })] }))
    expect(d.popupText()).toContain('玩转福利记录')
    expect(d.popupText()).toContain('阿八2025-06-01 10:003.3潮币')
    expect(d.popupText()).not.toContain('阿七')
  })

  it.each([
    ['plain ids', redPacket({ id: 12, user_id: 10001 }), '/pages/my/my?red_bag_id=12&red_bag_user=10001'],
    ['a server text that would add a key', redPacket({ id: '5&red_bag_user=1', user_id: 'x y' }), '/pages/my/my?red_bag_id=5%26red_bag_user%3D1&red_bag_user=x%20y'],
  ])('"立即分享" with %s marks the packet shared and sends its card, opening no records', async (_name, packet, path) => {
    await open(LIST)
    await answerList(1, page(packet))
    await d.tap('立即分享')
    // The button lies on a card that itself reacts to taps, so its tap must not count as a card
    // tap too.
    expect(d.sent('red_envelope_record')).toEqual([])
    expect(d.sent('red_envelope_share').map((r) => r.fields)).toEqual([{ id: String(packet.id) }])
    // The share card is already out while red_envelope_share is still pending, so sharing does not
    // wait for that reply.
    expect(shares()).toEqual([expect.objectContaining({ title: '快来领取红包啦~', imageUrl: apiAsset('/static/c5538965920bf26c4fa55b0aaecfac3.png'), path })])
    await d.answer('red_envelope_share', refusal('x'))
    expect(d.popupOpen('.claims')).toBe(false)
  })

  it('"合成" opens the compose page, and coming back reloads from page 1', async () => {
    await open(LIST)
    await answerList(1, page(redPacket({ id: 1, title: '一' })))
    await d.scrollToEnd()
    await answerList(1, page(redPacket({ id: 2, title: '二' })))
    await d.tap('.wanzhuan__mix')
    expect(d.route()).toBe(COMPOSE)
    await d.answer('red_envelope', envelope({ money: '10.00' }))
    d.booted.framework.stack.navigateBack()
    await d.settle()
    // The old cards vanish before the new answer comes, and the page number falls back from 2 to
    // 1, so the reload does not go on at page 3.
    expect(cards()).toEqual([])
    expect(asked().at(-1)).toEqual(['1', '1'])
    await answerList(1, page(redPacket({ id: 3, title: '新的' })))
    expect(cards()).toEqual(['100新的可10人领取,共100潮币立即分享'])
  })
})

describe('red packet compose', () => {
  async function compose(balance: unknown = envelope({ money: '88.50' })): Promise<void> {
    await open(COMPOSE)
    await d.answer('red_envelope', balance)
  }
  const fill = async (num: string, money: string) => {
    await d.type('[name="bag_num"]', num)
    await d.type('[name="bag_money"]', money)
  }

  it.each([
    [envelope({ money: '88.50' }), '潮币余额:88.5'],
    [envelope({ money: 0 }), '潮币余额:'],
    [envelope({}), '潮币余额:'],
    [refusal('稍后'), '潮币余额:'],
  ])('the balance loaded at opening: %j shows "%s"', async (reply, shown) => {
    await compose(reply)
    expect(d.top().querySelector('.hebao__balance span')?.textContent).toBe(shown)
  })

  it.each([
    ['', '10', '请输入红包数量'],
    ['0', '10', '请输入红包数量'],
    ['0.0', '', '请输入红包数量'],
    ['3', '', '请输入红包金额'],
    ['3', '0', '请输入红包金额'],
  ])('count "%s" and total "%s" toast "%s" and send nothing', async (num, money, toast) => {
    await compose()
    await fill(num, money)
    await d.tap('.hebao__submit')
    await d.advance(100)
    expect([d.toasts(), d.sent('red_envelope_add')]).toEqual([[toast], []])
  })

  it('sends the typed texts as the numbers they read as, once however fast it is tapped, then toasts and goes back', async () => {
    // Starting on the list gives the compose page a page to go back to, which the end of this test
    // needs.
    d = await openApp({ entryRoute: LIST, storage: { token: 'tk' }, pages: QUIET_HOME })
    await answerList(1, page())
    await d.tap('.wanzhuan__mix')
    await d.answer('red_envelope', envelope({ money: '88.50' }))
    await fill('3', '1.50')
    expect(d.top().querySelector('.hebao__total')?.textContent).toBe('1.5')
    await d.tap('.hebao__submit')
    await d.tap('.hebao__submit')
    await d.advance(600)
    // This tap comes too late to be a double tap, yet it sends nothing because the first request
    // is still unanswered.
    await d.tap('.hebao__submit')
    expect(d.toasts()).toEqual(['请勿重复点击'])
    expect(d.sent('red_envelope_add').map((r) => r.fields)).toEqual([{ num: '3', money: '1.5' }])

    await d.answer('red_envelope_add', envelope(null, 1, '合成成功'))
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '合成成功', duration: 500 })
    // Tapped again while the toast shows: the packet is not made twice.
    await d.tap('.hebao__submit')
    // The success toast lasts 500 ms, and the page has gone back once that time has passed.
    await d.advance(500)
    expect(d.route()).toBe(LIST)
    expect(d.sent('red_envelope_add')).toHaveLength(1)
    // The second entry is the reload that the return to the list sets off.
    expect(asked()).toEqual([['1', '1'], ['1', '1']])
    await answerList(1, page())
  })

  it('a text that is no number goes as typed; a refusal or failure keeps the page and frees "合成"', async () => {
    await compose()
    await fill('两个', '5')
    await d.tap('.hebao__submit')
    await d.answer('red_envelope_add', refusal('数量有误'))
    // The pause keeps the next tap from being taken for a double tap, so a request that goes out
    // shows that the refusal freed the button.
    await d.advance(600)
    await d.tap('.hebao__submit')
    await d.failRequest('red_envelope_add')
    await d.advance(600)
    await d.tap('.hebao__submit')
    expect(d.sent('red_envelope_add').map((r) => r.fields)).toEqual(Array(3).fill({ num: '两个', money: '5' }))
    expect(d.route()).toBe(COMPOSE)
    await d.answer('red_envelope_add', refusal('数量有误'))
  })
})
