// @vitest-environment node
// The demo server's warehouse, address book, delivery orders and recharge: what each call moves, and that
// a refused call moves nothing. Every sign-in is the demo user, so each test gets a server of its own.
import { describe, expect, it } from 'vitest'
import { signedInServerPerTest } from './testServer'

/**
 * One holding: `count` units kept under one `prize_code`. The code tells holdings apart, since the
 * same title can appear on several tabs and in several rows. `type` is 2 for the prizes of the
 * kuji tab and goes back to the server when a prize leaves the safe box.
 */
interface Row {
  goods_id: number
  goodslist_id: number
  prize_code: string
  count: number
  out_price: number
  title: string
  imgurl: string
  shang_id: number
  type: number
}

/**
 * `total_goods` counts units, not rows, over every page of the result. `last_page` is 1 even when
 * nothing was found.
 */
interface ListPage {
  total_goods: number
  list: { data: Row[]; last_page: number }
  post: { post_money: number }
}

/**
 * `status` is 3 while waiting to ship, 4 once shipped and 5 when received. `is_tui` is 1 while the
 * order may be cancelled. `flag` is '1' for orders made by send and '2' for one_send, and goes
 * along with `send_num` when an order is looked up.
 */
interface Order {
  send_num: string
  flag: string
  status: number
  is_tui: number
  goodslist: { title: string; number: number; price: number }[]
}

/**
 * Form fields travel as text, so ids, counts and JSON are turned into strings before they go in.
 */
type Fields = Record<string, string>

/** "Warehouse" `type` of each tab. */
const TYPE = { prizes: '1', points: '2', safe: '3', kuji: '4', chests: '5' } as const

/**
 * The hooks registered here give each test a new server. `url()` and `token()` have values only
 * while a test runs, so neither may be read at load time.
 */
const { api, data, url, token } = signedInServerPerTest()

const listPage = (type: string, fields: Fields = {}) => data<ListPage>('Warehouse', { page: '1', type, sort: '0', keyword: '', ...fields })

/** Every holding of a tab, page after page. */
async function holdings(type: string, fields: Fields = {}): Promise<Row[]> {
  // The first page tells how many more to fetch. Its rows are copied, so adding the other pages
  // leaves the reply itself unchanged.
  const first = await listPage(type, fields)
  const rows = [...first.list.data]
  // With 23 rows `last_page` is 3, so pages 2 and 3 follow; an empty tab answers 1 and the loop
  // does not run.
  for (let page = 2; page <= first.list.last_page; page++) rows.push(...(await listPage(type, { ...fields, page: String(page) })).list.data)
  return rows
}

/**
 * Rows and units differ: a row with count 3 is one holding but three units.
 */
const unitsOf = (rows: readonly Row[]) => rows.reduce((sum, r) => sum + r.count, 0)

/**
 * Returns the first holding with that title on the tab. It throws when there is none, so a change
 * in the sample data fails with the title and tab instead of an undefined row later on.
 */
async function held(type: string, title: string): Promise<Row> {
  const row = (await holdings(type)).find((r) => r.title === title)
  if (!row) throw new Error(`no holding "${title}" on tab ${type}`)
  return row
}

/** `recovery_info` as the app sends it for ship, give and into the safe box. */
const moving = (...picks: [Row, number][]) =>
  JSON.stringify(picks.map(([r, number]) => ({ goods_id: r.goods_id, goodslist_id: r.goodslist_id, number, prize_code: r.prize_code })))

/** Out of the safe box, in that call's own field order. */
const takingOut = (...picks: [Row, number][]) =>
  JSON.stringify(picks.map(([r, number]) => ({ goods_id: r.goods_id, prize_code: r.prize_code, goodslist_id: r.goodslist_id, number, type: r.type })))

async function balance(): Promise<number> {
  // The quote for a draw also reports the wallet, so reading the balance places no order and moves
  // no coins.
  const quote = await data<{ userinfo: { user_money: number } }>('infinite_order_money', { goods_id: '201', buy_num: '1', is_money: '1', coupon_id: '' })
  return Number(quote.userinfo.user_money)
}

/** What a refused call must leave alone: the coins, every tab and the orders waiting to ship. */
async function snapshot() {
  // Object.values keeps the order of TYPE, so tab '4' lands at index 3. Tests below read
  // `tabs[Number(type) - 1]`, which breaks if TYPE is reordered.
  const tabs = await Promise.all(Object.values(TYPE).map((type) => holdings(type)))
  // Holds just the first page of the waiting orders, which is enough while there are no more than
  // ten.
  const applied = (await data<{ data: Order[] }>('send_record', { page: '1', type: '1' })).data
  return { balance: await balance(), tabs, applied }
}

const ADDRESS: Fields = { province: '广东省', city: '深圳市', county: '南山区', address: '科技园路1号', name: '张三', mobile: '13800138000', is_default: '1' }

/**
 * `is_default` is read as 1 or 0, but sent as '1' or '2'.
 */
interface Address {
  id: number
  name: string
  is_default: number
}

const book = () => data<Address[]>('address')

/** Saves an address under that name and answers its id. */
async function addAddress(name: string, fields: Fields = {}): Promise<string> {
  // `fields` is spread last, so a caller can change any of the defaults, such as `is_default`.
  expect(await api('address_add', { ...ADDRESS, name, ...fields }, token())).toMatchObject({ status: 1, msg: '添加成功' })
  // Looks the address up by name, so names must differ within a test for the right id to come
  // back.
  const saved = (await book()).find((a) => a.name === name)
  return String(saved?.id)
}

/**
 * Type '1' is waiting to ship, '2' shipped and '3' received.
 */
const ordersOf = async (type: '1' | '2' | '3', page = '1') => data<{ data: Order[]; last_page: number }>('send_record', { page, type })

describe('warehouse list', () => {
  it('pages each tab ten rows at a time with its last page and unit total, rows as the app reads them', async () => {
    const pages = await Promise.all(['1', '2', '3', '4'].map((page) => listPage(TYPE.prizes, { page })))
    // 23 rows make pages of 10, 10 and 3. Page 4 is empty but still reports 3 as the last page.
    expect(pages.map((p) => [p.list.data.length, p.list.last_page])).toEqual([[10, 3], [10, 3], [3, 3], [0, 3]])
    const all = pages.flatMap((p) => p.list.data)
    // The total on the first page already covers the units of every page, not just its own ten
    // rows.
    expect(pages[0].total_goods).toBe(unitsOf(all))
    expect(pages[0].post).toEqual({ post_money: 10 })
    // Sorting the keys makes the check independent of field order, while a missing or extra field
    // still fails.
    expect(Object.keys(all[0]).sort()).toEqual(['count', 'goods_id', 'goodslist_id', 'imgurl', 'out_price', 'prize_code', 'shang_id', 'title', 'type'])
    // Picture addresses are absolute and begin with this server's origin, whose port differs from
    // run to run.
    expect(all.every((r) => r.imgurl.startsWith(`${url()}/`))).toBe(true)
    expect(new Set(all.map((r) => r.prize_code)).size).toBe(all.length)

    const tabs = await Promise.all([TYPE.points, TYPE.safe, TYPE.kuji, TYPE.chests].map((type) => listPage(type)))
    expect(tabs.map((t) => [t.list.data.length, t.list.last_page])).toEqual([[4, 1], [2, 1], [4, 1], [3, 1]])
    // Type 2 marks the prizes of this tab, which is how a prize in the safe box can be told to
    // belong here.
    expect(tabs[2].list.data.every((r) => r.type === 2)).toBe(true)
    expect(tabs[3].list.data.every((r) => r.title === '神秘宝箱')).toBe(true)
    // No token is passed, hence -1.
    expect(await api('Warehouse', { page: '1', type: TYPE.prizes })).toMatchObject({ status: -1 })
  })

  it.each([
    ['price up', '1', (a: number, b: number) => a - b],
    ['price down', '2', (a: number, b: number) => b - a],
  ])('sorts by %s across every page', async (_name, sort, order) => {
    // `holdings` joins the pages in order, so sorting only within each page would fail here.
    const prices = (await holdings(TYPE.prizes, { sort })).map((r) => r.out_price)
    expect(prices).toHaveLength(23)
    expect(prices).toEqual([...prices].sort(order))
  })

  it('finds by a keyword inside the title, trimmed, with the total and pages of what it found', async () => {
    // The spaces around the keyword are there on purpose: matched as written, they would find none
    // of these titles.
    const found = await listPage(TYPE.prizes, { keyword: ' 机甲 ' })
    expect(found.list.data.map((r) => r.title)).toEqual(['重装机甲', '突击机甲', '侦察机甲', '工程机甲', '机甲徽章', '机甲挂件', '机甲贴纸', '机甲卡片'])
    expect([found.list.last_page, found.total_goods]).toEqual([1, unitsOf(found.list.data)])
    // A search without a match is a normal answer with an empty list, a total of 0 and a last page
    // of 1, not 0.
    expect(await listPage(TYPE.prizes, { keyword: '不存在的赏品' })).toMatchObject({ total_goods: 0, list: { data: [], last_page: 1 } })
  })

  // Tabs run from '1' to '5', so these try both sides of the range, a missing value and a
  // fraction.
  it.each([['0'], ['6'], [''], ['1.5']])('refuses the tab type %j', async (type) => {
    expect(await api('Warehouse', { page: '1', type, sort: '0', keyword: '' }, token())).toEqual({ status: 0, msg: '参数错误', data: null })
  })
})

describe('ship', () => {
  // Prizes of the 赏品 tab ship through send and get flag '1', those of the kuji tab through
  // one_send and get flag '2'. The price is the one the order must show for the prize.
  it.each([
    ['send', TYPE.prizes, '银河王座', 2600, '1'],
    ['one_send', TYPE.kuji, '星云守卫', 239, '2'],
  ])('%s takes one unit for the postage in coins and makes a "待发货" order to the address', async (endpoint, type, title, price, flag) => {
    const address = await addAddress('李四')
    // Taken before the signed-out attempt, so the exact differences checked below also show that
    // the attempt moved nothing.
    const before = await snapshot()
    const row = await held(type, title)
    const fields = { recovery_info: moving([row, 1]), address_id: address, pay_type: '1' }
    expect(await api(endpoint, fields)).toMatchObject({ status: -1 })
    const reply = await api(endpoint, fields, token())
    expect(reply).toMatchObject({ status: 1, msg: '发货成功', data: { is_weixin: 2, order_id: expect.any(String) } })

    // The postage is 10 coins, the same figure the list answers as `post_money`.
    expect(await balance()).toBe(before.balance - 10)
    const after = await holdings(type)
    expect(unitsOf(after)).toBe(unitsOf(before.tabs[Number(type) - 1]) - 1)
    // A part of a holding stays under its code; a whole one leaves the tab.
    expect(after.find((r) => r.prize_code === row.prize_code)?.count).toBe(row.count > 1 ? row.count - 1 : undefined)

    const orders = (await ordersOf('1')).data
    expect(orders).toHaveLength(before.applied.length + 1)
    const { order_id: sendNum } = reply.data as { order_id: string }
    // The new order comes first, above the sample ones, and may be cancelled because `is_tui` is
    // 1.
    expect(orders[0]).toMatchObject({ send_num: sendNum, flag, status: 3, is_tui: 1, goodslist: [{ title, number: 1, price }] })
    // An order is looked up by its number together with its flag.
    const detail = await data('send_record_detail', { send_num: sendNum, flag })
    expect(detail).toMatchObject({ order_address: { name: '李四', mobile: ADDRESS.mobile, city: '深圳市', address: ADDRESS.address }, result: { send_num: sendNum } })
  })

  it('with pay_type 3 answers a payment record for the postage and moves nothing', async () => {
    const address = await addAddress('李四')
    const before = await snapshot()
    const row = await held(TYPE.prizes, '星河骑士')
    const reply = await api('send', { recovery_info: moving([row, 1]), address_id: address, pay_type: '3' }, token())
    // `is_weixin` 1 comes with a payment still to be made, 2 with postage already taken in coins.
    // Here the prize must stay on its tab, as the unchanged snapshot shows.
    expect(reply).toMatchObject({ status: 1, data: { is_weixin: 1, pay_type: 3, order_id: expect.any(String), response: expect.any(String) } })
    expect(await snapshot()).toEqual(before)
  })

  // The table below is built at load time, before any server runs, so each case is a function that
  // receives the rows once the test has read them.
  type Pick = (rows: { prizes: Row[]; kuji: Row[]; safe: Row[] }, address: string) => Fields
  const one = (row: Row, number = 1) => moving([row, number])
  // The cases depend on the sample data: prizes[0] holds one unit and prizes[1] at least two. Two
  // units of the first are refused as more than held, two of the second by the one-item limit, so
  // the held count is checked before that limit. `${a}9` makes an unknown id by adding a digit,
  // for example 1 becomes 19.
  it.each<[string, string, Pick, string]>([
    ['two units of one row', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[1], 2), address_id: a, pay_type: '1' }), '每次提货只可选择一件'],
    ['one unit of two rows', 'send', ({ prizes }, a) => ({ recovery_info: moving([prizes[0], 1], [prizes[1], 1]), address_id: a, pay_type: '1' }), '每次提货只可选择一件'],
    ['more units than held', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[0], 2), address_id: a, pay_type: '1' }), '商品数量不足'],
    ['a unit count of 0', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[0], 0), address_id: a, pay_type: '1' }), '商品数量不足'],
    ['half a unit', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[1], 0.5), address_id: a, pay_type: '1' }), '商品数量不足'],
    ['no address', 'send', ({ prizes }) => ({ recovery_info: one(prizes[0]), address_id: '', pay_type: '1' }), '请选择收货地址'],
    ['an address not in the book', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[0]), address_id: `${a}9`, pay_type: '1' }), '请选择收货地址'],
    ['a channel the server does not take', 'send', ({ prizes }, a) => ({ recovery_info: one(prizes[0]), address_id: a, pay_type: '2' }), '请选择支付方式'],
    ['a 一番赏 prize on send', 'send', ({ kuji }, a) => ({ recovery_info: one(kuji[0]), address_id: a, pay_type: '1' }), '商品不存在'],
    ['a 赏品 prize on one_send', 'one_send', ({ prizes }, a) => ({ recovery_info: one(prizes[0]), address_id: a, pay_type: '1' }), '商品不存在'],
    ['a prize in the safe box', 'send', ({ safe }, a) => ({ recovery_info: one(safe[0]), address_id: a, pay_type: '1' }), '商品不存在'],
    ['rows that are no JSON', 'send', (_rows, a) => ({ recovery_info: '[{', address_id: a, pay_type: '1' }), '参数错误'],
    ['no rows', 'send', (_rows, a) => ({ recovery_info: '[]', address_id: a, pay_type: '1' }), '请选择商品'],
  ])('refuses %s and moves nothing', async (_case, endpoint, pick, refusal) => {
    // Saved for every case, even those that leave the address out, so that a missing address is
    // the reason for refusal only where the case says so.
    const address = await addAddress('李四')
    const rows = { prizes: await holdings(TYPE.prizes), kuji: await holdings(TYPE.kuji), safe: await holdings(TYPE.safe) }
    const before = await snapshot()
    expect(await api(endpoint, pick(rows, address), token())).toEqual({ status: 0, msg: refusal, data: null })
    expect(await snapshot()).toEqual(before)
  })

  it('asks for a recharge when the coins do not cover the postage', async () => {
    const address = await addAddress('李四')
    // Five orders of ten draws bring the balance to exactly 0, which leaves nothing for the
    // postage of 10.
    for (let i = 0; i < 5; i++) await data('infinite_order_add', { goods_id: '203', buy_num: '10', is_money: '1', coupon_id: '', pay_type: '3' })
    expect(await balance()).toBe(0)
    // Taken after the draws, since those have already changed the wallet.
    const before = await snapshot()
    const row = await held(TYPE.prizes, '星河骑士')
    expect(await api('send', { recovery_info: moving([row, 1]), address_id: address, pay_type: '1' }, token())).toMatchObject({ status: 'recharge' })
    expect(await snapshot()).toEqual(before)
  })
})

describe('give', () => {
  it.each([
    ['zeng_order', TYPE.prizes, '银河王座', 1],
    ['zeng_order', TYPE.points, '龙珠钥扣', 2],
    ['one_zeng_order', TYPE.kuji, '流星信使', 1],
  ])('%s gives the chosen units away', async (endpoint, type, title, number) => {
    // Read before the gift, because its count decides whether the row should shrink or disappear
    // afterwards.
    const row = await held(type, title)
    const before = unitsOf(await holdings(type))
    expect(await api(endpoint, { receive_user_id: '10002', recovery_info: moving([row, number]) }, token())).toEqual({ status: 1, msg: '赠送成功', data: null })
    const after = await holdings(type)
    expect(unitsOf(after)).toBe(before - number)
    // A partly given holding keeps its code with a smaller count; one given whole is gone, so the
    // lookup yields undefined.
    expect(after.find((r) => r.prize_code === row.prize_code)?.count).toBe(row.count > number ? row.count - number : undefined)
  })

  // A receiver who cannot be accepted answers 103, while a problem with the prizes answers 0, as
  // the next test shows.
  it.each([
    ['the sender', '10001', '不能转赠给自己'],
    ['an unknown user', '99999', '用户不存在'],
    ['no id', '', '用户不存在'],
  ])('answers 103 for %s and keeps the prizes', async (_case, receiver, msg) => {
    const before = await snapshot()
    const row = await held(TYPE.prizes, '星河骑士')
    expect(await api('zeng_order', { receive_user_id: receiver, recovery_info: moving([row, 1]) }, token())).toEqual({ status: 103, msg, data: null })
    expect(await snapshot()).toEqual(before)
  })

  it('refuses with 0 the rows it cannot give, before giving any', async () => {
    const before = await snapshot()
    // Both tabs hold a prize with this title, so the two rows differ only by tab and code.
    const [prize, kuji] = [await held(TYPE.prizes, '星河骑士'), await held(TYPE.kuji, '星河骑士')]
    // The first row alone could be given. Because the second belongs to the other tab, the
    // unchanged snapshot proves that the rows are checked before any of them moves.
    expect(await api('zeng_order', { receive_user_id: '10003', recovery_info: moving([prize, 1], [kuji, 1]) }, token())).toMatchObject({ status: 0, msg: '商品不存在' })
    // The kuji holding has a single unit, so two are more than held.
    expect(await api('one_zeng_order', { receive_user_id: '10003', recovery_info: moving([kuji, 2]) }, token())).toMatchObject({ status: 0, msg: '商品数量不足' })
    expect(await snapshot()).toEqual(before)
  })
})

describe('safe box', () => {
  it.each([
    ['sale', TYPE.prizes, '星云守卫', 2],
    ['one_sale', TYPE.kuji, '星云守卫', 1],
  ])('%s moves units in, and one_remove_sale brings them back to the tab they came from', async (endpoint, type, title, number) => {
    const row = await held(type, title)
    expect(await api(endpoint, { type: '1', recovery_info: moving([row, number]) }, token())).toEqual({ status: 1, msg: '移入成功', data: null })
    // The title exists on both tabs, so the type is needed to pick the units that came from this
    // one.
    const inSafe = (await holdings(TYPE.safe)).filter((r) => r.title === title && r.type === row.type)
    expect(inSafe.map((r) => r.count)).toEqual([number])
    // A holding moved whole keeps its code in the safe box, while a part that is split off gets a
    // code of its own.
    expect((await held(TYPE.safe, title)).prize_code === row.prize_code).toBe(number === row.count)

    // Type '2' goes with taking out, as type '1' goes with putting in.
    expect(await api('one_remove_sale', { type: '2', recovery_info: takingOut([inSafe[0], number]) }, token())).toEqual({ status: 1, msg: '移出成功', data: null })
    expect((await holdings(TYPE.safe)).some((r) => r.title === title)).toBe(false)
    // Units are added up over all rows of the title, so it does not matter whether the returned
    // ones rejoin their old holding or form a separate row.
    expect(unitsOf((await holdings(type)).filter((r) => r.title === title))).toBe(row.count)
  })

  it('sends the sample safe box prizes to 赏品, and refuses a wrong type or a prize of another tab', async () => {
    const before = await snapshot()
    const safe = await held(TYPE.safe, '星光猫')
    const prize = await held(TYPE.prizes, '星河骑士')
    // Each call is tried with the other direction's type, then with a prize that is not where the
    // call looks for it: one_remove_sale takes from the safe box, sale from the 赏品 tab.
    expect(await api('one_remove_sale', { type: '1', recovery_info: takingOut([safe, 1]) }, token())).toMatchObject({ status: 0, msg: '参数错误' })
    expect(await api('sale', { type: '2', recovery_info: moving([prize, 1]) }, token())).toMatchObject({ status: 0, msg: '参数错误' })
    expect(await api('one_remove_sale', { type: '2', recovery_info: takingOut([prize, 1]) }, token())).toMatchObject({ status: 0, msg: '商品不存在' })
    expect(await api('sale', { type: '1', recovery_info: moving([safe, 1]) }, token())).toMatchObject({ status: 0, msg: '商品不存在' })
    expect(await snapshot()).toEqual(before)

    await data('one_remove_sale', { type: '2', recovery_info: takingOut([safe, 1]) })
    // The holding leaves the safe box whole, so its code stays the same on the 赏品 tab.
    expect((await held(TYPE.prizes, '星光猫')).prize_code).toBe(safe.prize_code)
  })
})

describe('treasure chests', () => {
  it('opens the chosen chests into one prize each on 赏品', async () => {
    const chests = await holdings(TYPE.chests)
    const prizesBefore = unitsOf(await holdings(TYPE.prizes))
    // Chests are named by code and type alone, without the goods ids the other calls send, and
    // each chosen row is opened with its full count.
    const info = JSON.stringify(chests.slice(0, 2).map((c) => ({ number: c.count, type: c.type, prize_code: c.prize_code })))
    const reply = await api('open_treasure', { recovery_info: info }, token())
    expect(reply).toMatchObject({ status: 1, msg: '开启成功' })
    const won = reply.data as { imgurl: string; price: number; title: string }[]
    // One prize comes per chest, not per row: rows of 2 and 3 chests would give five prizes.
    expect(won).toHaveLength(unitsOf(chests.slice(0, 2)))
    expect(won.every((w) => w.imgurl.startsWith(`${url()}/`) && w.price > 0 && w.title !== '')).toBe(true)
    // Of the three chest rows, the two opened in full are gone and the third is untouched.
    expect((await holdings(TYPE.chests)).map((c) => c.prize_code)).toEqual([chests[2].prize_code])
    const prizes = await holdings(TYPE.prizes)
    expect(unitsOf(prizes)).toBe(prizesBefore + won.length)
    // Each prize won goes on top of the tab, so the newest rows read backwards give the order in
    // which the chests were opened.
    expect(prizes.slice(0, won.length).map((r) => r.title).reverse()).toEqual(won.map((w) => w.title))
  })

  // `info` is a function because the codes and counts it needs are known only once the test has
  // read the rows.
  it.each([
    ['nothing chosen', () => '[]', '请选择要开启的宝箱'],
    ['a prize that is no chest', (rows: { prize: Row }) => JSON.stringify([{ number: 1, type: 1, prize_code: rows.prize.prize_code }]), '商品不存在'],
    ['more chests than held', (rows: { chest: Row }) => JSON.stringify([{ number: rows.chest.count + 1, type: 1, prize_code: rows.chest.prize_code }]), '商品数量不足'],
  ])('refuses %s', async (_case, info, msg) => {
    const rows = { prize: await held(TYPE.prizes, '星河骑士'), chest: (await holdings(TYPE.chests))[0] }
    const before = await snapshot()
    expect(await api('open_treasure', { recovery_info: info(rows) }, token())).toEqual({ status: 0, msg, data: null })
    expect(await snapshot()).toEqual(before)
  })
})

describe('address book', () => {
  it('adds, lists the one default first, edits, answers the detail and deletes', async () => {
    expect(await book()).toEqual([])
    const home = await addAddress('王五')
    await addAddress('赵六')
    await addAddress('钱七', { is_default: '2' })
    // Both of the first two addresses were sent as default, and the later one took it over from
    // 王五. The third was sent with '2' and goes below. After the default, addresses keep the order
    // in which they were added.
    expect((await book()).map((a) => [a.name, a.is_default])).toEqual([['赵六', 1], ['王五', 0], ['钱七', 0]])

    expect(await api('address_edit', { id: home, ...ADDRESS, name: '王五', address: '深南大道1号' }, token())).toMatchObject({ status: 1, msg: '修改成功' })
    // ADDRESS carries `is_default` '1', so the edit also makes 王五 the default again and moves it
    // to the top.
    expect((await book()).map((a) => [a.name, a.is_default])).toEqual([['王五', 1], ['赵六', 0], ['钱七', 0]])
    // The detail answers the id and `is_default` as numbers although both were sent as text.
    expect(await data('address_detail', { id: home })).toEqual({
      id: Number(home), name: '王五', mobile: ADDRESS.mobile, province: '广东省', city: '深圳市', county: '南山区', address: '深南大道1号', is_default: 1,
    })

    expect(await api('address_del', { id: home }, token())).toMatchObject({ status: 1, msg: '删除成功' })
    expect((await book()).map((a) => a.name)).toEqual(['赵六', '钱七'])
    // A deleted id is refused in the same way by detail, edit and delete.
    expect(await api('address_detail', { id: home }, token())).toMatchObject({ status: 0, msg: '地址不存在' })
    expect(await api('address_edit', { id: home, ...ADDRESS }, token())).toMatchObject({ status: 0, msg: '地址不存在' })
    expect(await api('address_del', { id: home }, token())).toMatchObject({ status: 0, msg: '地址不存在' })
  })

  // The lengths lie just past a limit: 21 and 51 characters, and 10 and 12 digits on either side
  // of an 11-digit mobile number. A street of one space counts as empty.
  it.each([
    ['no name', { name: '' }, '请填写收货人姓名'],
    ['a name of 21 characters', { name: '名'.repeat(21) }, '请填写收货人姓名'],
    ['a mobile of 10 digits', { mobile: '1380013800' }, '请输入正确的手机号'],
    ['a mobile of 12 digits', { mobile: '138001380000' }, '请输入正确的手机号'],
    ['a mobile that is no number', { mobile: '1380013800a' }, '请输入正确的手机号'],
    ['no county', { county: '' }, '请选择所在地区'],
    ['no street', { address: ' ' }, '请填写详细地址'],
    ['a street of 51 characters', { address: '路'.repeat(51) }, '请填写详细地址'],
  ])('refuses %s on add and on edit, and saves nothing', async (_case, change, msg) => {
    // The edit needs an existing address, and its saved state serves as the comparison afterwards.
    const id = await addAddress('王五')
    const saved = await data('address_detail', { id })
    // `change` is spread last, so exactly one field of an otherwise valid address is wrong.
    expect(await api('address_add', { ...ADDRESS, ...change }, token())).toEqual({ status: 0, msg, data: null })
    expect(await api('address_edit', { id, ...ADDRESS, ...change }, token())).toEqual({ status: 0, msg, data: null })
    expect(await book()).toHaveLength(1)
    expect(await data('address_detail', { id })).toEqual(saved)
  })

  it('keeps at most 20 addresses, and answers a signed-out user with -1', async () => {
    // Each address has its own name, because addAddress finds the id by name, and '2' keeps it
    // from becoming the default.
    for (let i = 1; i <= 20; i++) await addAddress(`收件人${i}`, { is_default: '2' })
    expect(await api('address_add', ADDRESS, token())).toMatchObject({ status: 0, msg: '最多保存20个地址' })
    for (const endpoint of ['address', 'address_add', 'address_edit', 'address_del', 'address_detail']) {
      expect(await api(endpoint, { id: '1', ...ADDRESS })).toMatchObject({ status: -1 })
    }
    // The refused extra address was not saved, and the signed-out delete removed nothing.
    expect(await book()).toHaveLength(20)
  })
})

describe('delivery orders', () => {
  it('pages the sample orders of each tab newest first, ten a page', async () => {
    const received = [await ordersOf('3', '1'), await ordersOf('3', '2')]
    // Twelve received orders make one page of 10 and one of 2.
    expect(received.map((p) => [p.data.length, p.last_page])).toEqual([[10, 2], [2, 2]])
    expect((await ordersOf('2')).data.map((o) => [o.status, o.is_tui])).toEqual([[4, 0], [4, 0]])
    const applied = (await ordersOf('1')).data
    // The third waiting order has `is_tui` 0, and the cancelling test below relies on it.
    expect(applied.map((o) => [o.status, o.is_tui])).toEqual([[3, 1], [3, 1], [3, 0]])
    // The numbers are compared as text, and the newer order has the greater one.
    expect(applied[0].send_num > applied[1].send_num).toBe(true)
    expect(await api('send_record', { page: '1', type: '4' }, token())).toMatchObject({ status: 0, msg: '参数错误' })
  })

  it('cancels an order of its own shipment: the units back on their tab, the postage back in coins', async () => {
    const address = await addAddress('李四')
    const before = await snapshot()
    const row = await held(TYPE.kuji, '星河骑士')
    // The prize comes from the kuji tab, so the cancelled unit has to return there and not to the
    // 赏品 tab.
    const shipped = await data<{ order_id: string }>('one_send', { recovery_info: moving([row, 1]), address_id: address, pay_type: '1' })
    expect(await api('warehouse_cancel_order', { send_num: shipped.order_id }, token())).toEqual({ status: 1, msg: '取消成功', data: null })
    const after = await snapshot()
    expect(after.balance).toBe(before.balance)
    expect(after.applied).toEqual(before.applied)
    const kuji = after.tabs[Number(TYPE.kuji) - 1]
    // The returned unit need not stand in its old place in the list, so the test looks for the row
    // and compares the tab's unit total instead of the whole tab.
    expect(kuji.map((r) => [r.title, r.count])).toEqual(expect.arrayContaining([['星河骑士', 1]]))
    expect(unitsOf(kuji)).toBe(unitsOf(before.tabs[Number(TYPE.kuji) - 1]))
    // A cancelled order is not found any more, so cancelling again cannot pay the postage back
    // twice.
    expect(await api('warehouse_cancel_order', { send_num: shipped.order_id }, token())).toMatchObject({ status: 0, msg: '订单不存在' })
  })

  it('refuses to cancel an order that may not be cancelled or has shipped', async () => {
    const before = await snapshot()
    // A sample order that still waits to ship but may not be cancelled, unlike the shipped one,
    // which is refused because of its state.
    const fixed = before.applied.find((o) => o.is_tui === 0)
    const [shipping] = (await ordersOf('2')).data
    for (const order of [fixed, shipping]) {
      expect(await api('warehouse_cancel_order', { send_num: String(order?.send_num) }, token())).toMatchObject({ status: 0, msg: '该订单不可取消' })
    }
    expect(await snapshot()).toEqual(before)
  })

  it('confirms receipt of a shipped order only, which then counts as received', async () => {
    const [shipping] = (await ordersOf('2')).data
    const [applied] = (await ordersOf('1')).data
    // The number is right but the flag is not, and the order is not found: both must match.
    expect(await api('over_order', { send_num: shipping.send_num, flag: '2' }, token())).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await api('over_order', { send_num: applied.send_num, flag: applied.flag }, token())).toMatchObject({ status: 0, msg: '订单尚未发货' })
    expect(await api('over_order', { send_num: shipping.send_num, flag: shipping.flag }, token())).toEqual({ status: 1, msg: '确认收货成功', data: null })
    expect((await ordersOf('2')).data).toHaveLength(1)
    // The confirmed order changes to status 5 and moves to the top of the received tab, leaving
    // one of the two shipped orders behind.
    expect((await ordersOf('3')).data[0]).toMatchObject({ send_num: shipping.send_num, status: 5, is_tui: 0 })
    // Confirming a second time is refused, because the order is no longer in the shipped state.
    expect(await api('over_order', { send_num: shipping.send_num, flag: shipping.flag }, token())).toMatchObject({ status: 0 })
  })

  it('answers the courier trace newest first once an order ships, and none before', async () => {
    type Trace = { order: { courier_name: string; courier_number: string; imgurl: string }; express: { code: number; result: { list: { node_desc: string }[] } | null } }
    // Asks with the number and flag taken from the order itself, so orders of either kind can be
    // traced.
    const trace = async (o: Order) => data<Trace>('express_detail', { send_num: o.send_num, flag: o.flag })
    const shipping = await trace((await ordersOf('2')).data[0])
    expect(shipping.order).toMatchObject({ courier_name: '顺丰速运', courier_number: expect.stringMatching(/^SF\d+$/), imgurl: expect.stringContaining(url()) })
    // Code 0 comes with a list of nodes; code 1, as for the waiting order below, means there is no
    // trace yet.
    expect(shipping.express.code).toBe(0)
    expect(shipping.express.result?.list[0].node_desc).toContain('正在派送')
    const received = await trace((await ordersOf('3')).data[0])
    // The first three characters of each node are enough to check the order, from the signature
    // back to the courier's first entry, without fixing the rest of the text.
    expect(received.express.result?.list.map((n) => n.node_desc.slice(0, 3))).toEqual(['已签收', '快件已', '快件已', '顺丰速'])
    const applied = await trace((await ordersOf('1')).data[0])
    // Before shipping, the courier's name and number are empty strings, not missing fields.
    expect(applied).toMatchObject({ order: { courier_name: '', courier_number: '' }, express: { code: 1 } })
    expect(await api('express_detail', { send_num: 'FH0', flag: '1' }, token())).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await api('express_detail', { send_num: 'FH0', flag: '1' })).toMatchObject({ status: -1 })
  })
})

describe('recharge', () => {
  it('lists the packages, and claims each gift tile once into the coins', async () => {
    const { list } = await data<{ list: { id: number; money: string }[] }>('recharge')
    expect(list.map((p) => p.money)).toEqual(['6.00', '30.00', '68.00', '128.00', '328.00', '648.00'])
    // Reads the tiles again on each call, so a claimed one can be seen to disappear.
    const tiles = async () => (await data<{ list: { id: number }[] }>('list_give')).list.map((t) => t.id)
    expect(await tiles()).toEqual([11, 12, 13])

    const start = await balance()
    expect(await api('receive_give', { id: '11' }, token())).toEqual({ status: 1, msg: '领取成功', data: null })
    expect(await api('receive_give', { id: '12' }, token())).toMatchObject({ status: 1 })
    // The two gifts add 8.8 and 5, so 13.8 coins together.
    expect(await balance()).toBe(start + 8.8 + 5)
    expect(await tiles()).toEqual([13])
    // A tile already claimed gets the same answer as an unknown id. Tile 13 is still listed but
    // its condition is not met, so it has a message of its own.
    for (const [id, msg] of [['11', '礼包不存在'], ['13', '未达到领取条件'], ['99', '礼包不存在'], ['', '礼包不存在']]) {
      expect(await api('receive_give', { id }, token())).toEqual({ status: 0, msg, data: null })
    }
    expect(await balance()).toBe(start + 8.8 + 5)
    expect(await api('list_give')).toMatchObject({ status: -1 })
    expect(await api('receive_give', { id: '13' })).toMatchObject({ status: -1 })
    expect(await api('dorecharge', { money: '6.00', id: '1', pay_type: '3' })).toMatchObject({ status: -1 })
  })

  // Each channel answers different fields, so the expected record depends on `pay_type`. The price
  // of a package is compared as a number, since '30' passes for '30.00', and a typed amount goes
  // with an empty package id.
  it.each([
    ['a package at its price', { money: '30.00', id: '2', pay_type: '3' }, { pay_type: 3, is_weixin: 1, response: expect.any(String) }],
    ['a package at the same price written otherwise', { money: '30', id: '2', pay_type: '10' }, { pay_type: 10, cloud_tn: expect.any(String), order_type: 3 }],
    ['a typed amount', { money: '12.5', id: '', pay_type: '11' }, { pay_type: 11, qrcode_url: expect.any(String) }],
  ])('dorecharge answers the payment record of its channel for %s, and credits nothing', async (_case, fields, pay) => {
    const start = await balance()
    // `order_id` is a number here, whereas the shipping calls answer it as text.
    expect(await data('dorecharge', fields)).toMatchObject({ ...pay, order_id: expect.any(Number) })
    // The record only starts a payment, so the balance must not have moved yet.
    expect(await balance()).toBe(start)
  })

  // Package 2 costs 30.00, so 6.00 does not match it, and there is no package 9. The last two
  // cases pair a valid package with its price, which leaves the channel as the one thing wrong;
  // '1', which pays postage in coins, is not taken here.
  it.each([
    ['no amount', { money: '', id: '', pay_type: '3' }, '充值金额不能为空'],
    ['an amount of 0', { money: '0', id: '', pay_type: '3' }, '充值金额不能为空'],
    ['a negative amount', { money: '-6', id: '', pay_type: '3' }, '充值金额不能为空'],
    ['an amount that is no number', { money: 'abc', id: '', pay_type: '3' }, '充值金额不能为空'],
    ['a package at another price', { money: '6.00', id: '2', pay_type: '3' }, '充值套餐不存在'],
    ['an unknown package', { money: '6.00', id: '9', pay_type: '3' }, '充值套餐不存在'],
    ['a channel it does not take', { money: '6.00', id: '1', pay_type: '1' }, '请选择支付方式'],
    ['no channel', { money: '6.00', id: '1', pay_type: '' }, '请选择支付方式'],
  ])('dorecharge refuses %s', async (_case, fields, msg) => {
    expect(await api('dorecharge', fields, token())).toEqual({ status: 0, msg, data: null })
  })
})
