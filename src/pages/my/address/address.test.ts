/*
 * Runs the address list and the address form inside a whole app, with every server reply given by
 * hand. The pages are stacked as a user would reach them: an asking page at the bottom, the list
 * on top of it, and the form on top of the list. A request stays open until the test answers,
 * refuses or fails it, so what shows while waiting can be checked as well. The asking page's log
 * records what the list hands back and when that page shows. Coming back to the list sends a new
 * load, which is why several form tests end by answering "address" again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver } from '../../../../test/harness'
import { addressRecord } from '../../../../fixtures/address'
import { envelope, refusal } from '../../../../fixtures/envelope'
import type { AddressRecord } from '@/api/address'
import { $off, $on, getCurrentPages, navigateTo, onShow, onUnload } from '@/framework'

const LIST = 'pages/my/address/address'
const FORM = 'pages/my/address/address_add'
// A page that asks for an address, as the ship sheet and the coin shop do.
const ASKER = 'pages/my/cb_shop/cb_shop'

/**
 * Holds just the fields that a stored record and a submitted form share. It can therefore be
 * spread into a fixture record and also into the expected request, with id and is_default added
 * separately.
 */
const HOME = { name: '李四', mobile: '13900139000', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路2号' }
const SHOP = addressRecord({ id: 7, is_default: 1 })
const OFFICE = addressRecord({ id: 8, ...HOME, is_default: 0 })

/** The asking page's log: what "addressID" brought and when the page showed. */
function asker() {
  // Payloads and shows go into one array, so a test can prove which came first and not merely that
  // both happened.
  const log: unknown[] = []
  const page = defineComponent({
    setup() {
      const take = (payload: unknown) => log.push(payload)
      // The listener is set during setup and stays while the list covers this page, so the event
      // arrives before the page is shown again.
      $on('addressID', take)
      onShow(() => log.push('show'))
      // Removal passes the same function that was registered, which is why the handler has a name
      // instead of being written inline.
      onUnload(() => $off('addressID', take))
      return () => h('div', '下单页')
    },
  })
  return { log, page }
}

/**
 * Opens the list over the asking page and answers its first load. Tests therefore start with one
 * "address" request already counted, and the next one they cause is the second. The query goes
 * onto the URL as given: "?address=true" turns on select mode, an empty one leaves management
 * mode.
 */
async function openList(query = '', list: AddressRecord[] = [SHOP, OFFICE]) {
  const a = asker()
  const d = await openApp({ entryRoute: ASKER, pages: { [ASKER]: a.page } })
  navigateTo({ url: `/${LIST}${query}` })
  await d.settle()
  await d.answer('address', envelope(list))
  return { d, log: a.log }
}

/**
 * Puts the form on top of a list that is already loaded. With "?id=8" the form edits that address
 * and its detail load is still waiting on return; without an id it creates a new one.
 */
async function openForm(query = '') {
  const { d, log } = await openList()
  navigateTo({ url: `/${FORM}${query}` })
  await d.settle()
  return { d, log }
}

/**
 * Searches the whole document, while the helpers below look only inside the top page. The delete
 * question is read through this one.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (d: AppDriver, sel: string) => Array.from(d.top().querySelectorAll<HTMLElement>(sel))
const cardIds = (d: AppDriver) => $$(d, '.address-card').map((c) => c.dataset.id)
const field = (d: AppDriver, name: string) => d.top().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value
/**
 * Counts the loading overlays shown so far, not those open now. Compare the number before and
 * after a step to see whether that step raised one.
 */
const overlays = (d: AppDriver) => d.control.loadingHistory.filter((e) => e.action === 'show').length

/**
 * Types only the fields given; the others keep what the form holds, which some tests rely on to
 * send empty values.
 */
async function fill(d: AppDriver, values: Partial<Record<'name' | 'mobile' | 'address', string>>) {
  for (const [name, value] of Object.entries(values)) await d.type(`[name="${name}"]`, value)
}

/**
 * Names must come in the order province, city, county, each tapped by its visible text before the
 * choice is confirmed.
 */
async function pickRegion(d: AppDriver, ...names: string[]) {
  await d.tap('.address-form__region')
  for (const name of names) await d.tap(name)
  await d.tap('确认')
}

describe('address list', () => {
  it('shows each card in the order received, with the badge only on a set default flag', async () => {
    // The string "0" is truthy in JavaScript, so a plain truth test would put a badge on the sixth
    // card. The first four values count as set and the last five do not.
    const flags: AddressRecord['is_default'][] = [1, '1', 2, true, 0, '0', '', null, undefined]
    const { d } = await openList('', flags.map((is_default, i) => addressRecord({ id: i + 1, is_default })))
    expect(d.sent('address')[0].fields).toEqual({})
    expect(overlays(d)).toBe(1)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('地址管理')
    expect(cardIds(d)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect($$(d, '.address-card').map((c) => !!c.querySelector('.address-card__badge'))).toEqual([
      true, true, true, true, false, false, false, false, false,
    ])
    const card = $$(d, '.address-card')[0].textContent ?? ''
    // A card joins the region with spaces. The form writes a loaded region with hyphens and a
    // freshly picked one with commas, so the three texts can't be compared directly.
    for (const part of ['默认', '广东省 深圳市 南山区', '科技园路1号', '张三 13800138000']) expect(card).toContain(part)
  })

  // In the second row null and "x" are dropped, but the object stays because it has an id, even
  // though its mobile and province are numbers and its city is an object.
  it.each([
    ['not a list', { list: [SHOP] }, []],
    ['a list with odd entries and fields', [null, 'x', { id: 3, mobile: 13800138000, province: 5, city: { a: 1 } }], ['3']],
  ])('draws a reply that is %s without failing', async (_name, data, ids) => {
    const { d } = await openList('', data as AddressRecord[])
    expect(cardIds(d)).toEqual(ids)
    expect(d.text()).toContain('新建收货地址')
    // These words are what a missing value or a raw object turns into when it is written straight
    // into text.
    expect(d.text()).not.toMatch(/undefined|null|object/)
  })

  it('shows the empty tip above "新建收货地址" only once a list without addresses is in, and drops it with the first address', async () => {
    // Built by hand instead of through openList, which would already have answered the first load
    // and hidden the state before any reply.
    const a = asker()
    const d = await openApp({ entryRoute: ASKER, pages: { [ASKER]: a.page } })
    navigateTo({ url: `/${LIST}` })
    await d.settle()
    const tip = () => d.top().querySelector('.empty-tip')?.textContent
    expect(tip()).toBeUndefined()
    // A refusal says nothing about how many addresses exist, so the tip must stay away after it.
    await d.answer('address', refusal('稍后再试'))
    expect(tip()).toBeUndefined()
    // Opening the form and going back is the way to make the list show again and send a fresh
    // load.
    await d.tap('新建收货地址')
    await d.tap('.nav-bar__back')
    await d.answer('address', envelope([]))
    expect(tip()).toBe('~ 暂无相关数据 ~')
    expect(d.text().indexOf('暂无相关数据')).toBeLessThan(d.text().indexOf('新建收货地址'))
    await d.tap('新建收货地址')
    await d.tap('.nav-bar__back')
    await d.answer('address', envelope([SHOP]))
    expect([tip(), cardIds(d)]).toEqual([undefined, ['7']])
  })

  it('loads again on every show; a refused or failed load keeps the cards shown', async () => {
    const { d } = await openList()
    await d.tap('新建收货地址')
    expect(d.route()).toBe(FORM)
    expect(d.query()).toEqual({})
    await d.tap('.nav-bar__back')
    // One load from opening and one from the return; visiting the form adds none of its own here.
    expect(d.sent('address')).toHaveLength(2)
    await d.answer('address', refusal('稍后再试'))
    expect(cardIds(d)).toEqual(['7', '8'])

    await d.tap('新建收货地址')
    await d.tap('.nav-bar__back')
    await d.failRequest('address')
    expect(cardIds(d)).toEqual(['7', '8'])
  })

  it('of two loads only the newer answer is shown', async () => {
    const { d } = await openList()
    await d.tap('新建收货地址')
    await d.tap('.nav-bar__back')
    await d.tap('新建收货地址')
    await d.tap('.nav-bar__back')
    // The first load was answered in openList, so slice(1) leaves the two sent by the returns, in
    // sending order.
    const [older, newer] = d.sent('address').slice(1)
    // The newer request is answered first. A list that drew whatever arrived last would end on
    // card 7 instead of 8.
    d.control.respond((r) => r === newer, envelope([OFFICE]))
    d.control.respond((r) => r === older, envelope([SHOP]))
    await d.settle()
    expect(cardIds(d)).toEqual(['8'])
  })

  it('a card tap in management mode hands nothing back and stays', async () => {
    const { d, log } = await openList()
    await d.tap('[data-id="7"]')
    expect(d.route()).toBe(LIST)
    // The single entry is the asking page's own first show; a payload or a second show would mean
    // the tap had chosen or gone back.
    expect(log).toEqual(['show'])
  })

  it.each([
    ['7', { id: '7' }],
    ['7&x=1', undefined],
  ])('the edit picture of id %s opens the form with %o', async (id, query) => {
    const { d } = await openList('', [addressRecord({ id })])
    await d.tap('.address-card__edit')
    if (query) {
      expect(d.route()).toBe(FORM)
      expect(d.query()).toEqual(query)
      await d.answer('address_detail', refusal('x'))
    } else expect(d.route()).toBe(LIST)
  })

  it('deletes after "确定": "取消" sends nothing, a refusal keeps the question, success reloads', async () => {
    const { d } = await openList()
    await d.tap('[data-id="8"] .address-card__delete')
    expect(d.popupOpen('.address-confirm')).toBe(true)
    expect($('.address-confirm')?.textContent).toContain('提示')
    expect($('.address-confirm')?.textContent).toContain('确定删除改地址吗？')
    await d.tap('取消')
    expect(d.popupOpen('.address-confirm')).toBe(false)
    expect(d.sent('address_del')).toHaveLength(0)

    await d.tap('[data-id="8"] .address-card__delete')
    await d.tap('确定')
    // The record holds the number 8, but the id goes out as text.
    expect(d.sent('address_del').map((r) => r.fields)).toEqual([{ id: '8' }])
    await d.answer('address_del', refusal('删除失败'))
    expect(d.popupOpen('.address-confirm')).toBe(true)
    // Still only the opening load: a refused delete must not reload the list. The question stays
    // open, so the next tap on "确定" tries again without reopening it.
    expect(d.sent('address')).toHaveLength(1)

    await d.tap('确定')
    await d.answer('address_del', envelope(null, 1, '删除成功'))
    expect(d.popupOpen('.address-confirm')).toBe(false)
    expect(d.sent('address')).toHaveLength(2)
    await d.answer('address', envelope([SHOP]))
    expect(cardIds(d)).toEqual(['7'])
  })
})

describe('address select mode', () => {
  it('a card tap hands its record to the page below before that page shows, and goes back one page, once', async () => {
    const { d, log } = await openList('?address=true')
    const card = d.top().querySelector<HTMLElement>('[data-id="8"]')
    // Two raw clicks with no waiting between them, so the second lands before the page has
    // finished going back. Handling both would log two payloads or close a page too many.
    card?.click()
    card?.click()
    await d.settle()
    expect(d.route()).toBe(ASKER)
    expect(getCurrentPages()).toHaveLength(1)
    // The record travels under the key "addres", spelled this way; an asking page has to read that
    // exact key. The payload sits between the two shows, so the data is there before the page is
    // visible again.
    expect(log).toEqual(['show', { addres: OFFICE }, 'show'])
  })

  it.each(['.address-card__edit', '.address-card__delete'])('%s of a card neither chooses nor goes back', async (picture) => {
    const { d, log } = await openList('?address=true')
    // Vue drops a bubbling click on handlers bound at the event's own time; a real tap comes later.
    await d.advance(10)
    await d.tap(`[data-id="7"] ${picture}`)
    expect(log).toEqual(['show'])
    // Checks the whole stack because the edit picture leaves the form on top, with the list
    // beneath it, while the delete picture stays on the list.
    expect(getCurrentPages().map((p) => p.route)).toContain(LIST)
    if (d.route() === FORM) await d.answer('address_detail', envelope(SHOP))
  })

  it('with no address: a new one is saved, listed on return, and handed back by a tap', async () => {
    const { d, log } = await openList('?address=true', [])
    expect(cardIds(d)).toEqual([])
    await d.tap('新建收货地址')
    await fill(d, { name: HOME.name, mobile: HOME.mobile, address: HOME.address })
    await pickRegion(d, HOME.province, HOME.city, HOME.county)
    await d.tap('保存')
    await d.answer('address_add', envelope(null, 1, '添加成功'))
    // The form goes back 1000 ms after a successful save, so the list is not on top before this.
    await d.advance(1000)
    expect(d.route()).toBe(LIST)
    const saved = addressRecord({ id: 9, ...HOME, is_default: 1 })
    await d.answer('address', envelope([saved]))
    await d.tap('[data-id="9"]')
    expect(d.route()).toBe(ASKER)
    expect(log).toEqual(['show', { addres: saved }, 'show'])
  })
})

describe('address form', () => {
  it('sends a new address with its fields in order, the region as picked, and goes back 1000 ms after success', async () => {
    const { d } = await openForm()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('新建地址')
    expect(d.text()).toContain('选择地区')
    await fill(d, { name: HOME.name, mobile: HOME.mobile, address: HOME.address })
    await pickRegion(d, HOME.province, HOME.city, HOME.county)
    expect(d.text()).toContain('浙江省,杭州市,西湖区')
    const before = overlays(d)
    await d.tap('保存')
    const [sent] = d.sent('address_add')
    // Comparing the keys as an array checks their order, which the object comparison that follows
    // ignores.
    expect(Object.keys(sent.fields)).toEqual(['province', 'city', 'county', 'address', 'name', 'mobile', 'is_default'])
    expect(sent.fields).toEqual({ ...HOME, is_default: '1' })
    expect(overlays(d)).toBe(before)

    await d.answer('address_add', envelope(null, 1, '添加成功'))
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // With the 100 ms above this makes 999 ms, when the form must still be open; one more
    // millisecond reaches 1000 and it goes back.
    await d.advance(899)
    expect(d.route()).toBe(FORM)
    await d.advance(1)
    expect(d.route()).toBe(LIST)
    await d.answer('address', envelope([SHOP, OFFICE]))
  })

  // The switch starts on and is sent as "1", while off is sent as "2" and not "0". The last column
  // is the number of taps.
  it.each([
    ['left on', '1', 0],
    ['switched off', '2', 1],
    ['switched off and on', '1', 2],
  ])('the default switch %s sends is_default %s', async (_name, flag, taps) => {
    const { d } = await openForm()
    for (let i = 0; i < taps; i++) await d.tap('[role="switch"]')
    // Without an 11-character mobile the form sends nothing, and there would be no flag to look
    // at.
    await fill(d, { mobile: '13800138000' })
    await d.tap('保存')
    expect(d.sent('address_add')[0].fields.is_default).toBe(flag)
    await d.answer('address_add', refusal('x'))
  })

  // Only the length counts: "1380013800a" has 11 characters and is sent, although it ends in a
  // letter.
  it.each([
    ['10 characters', '1380013800', false],
    ['12 characters', '138001380001', false],
    ['nothing', '', false],
    ['11 digits', '13800138000', true],
    ['11 characters of any kind', '1380013800a', true],
  ])('a mobile of %s ("%s") is sent: %s', async (_name, mobile, sent) => {
    const { d } = await openForm()
    await fill(d, { mobile })
    await d.tap('保存')
    await d.advance(100)
    expect(d.sent('address_add')).toHaveLength(sent ? 1 : 0)
    expect(d.toasts().includes('请输入正确的手机号')).toBe(!sent)
    if (sent) {
      // Nothing else is checked: the empty fields go as they are.
      expect(d.sent('address_add')[0].fields).toMatchObject({ name: '', province: '', address: '', mobile })
      await d.answer('address_add', refusal('请填写收货人姓名'))
    } else expect(d.control.toasts.at(-1)?.icon).toBe('none')
  })

  it('"保存" sends once while a save is unanswered or after one succeeded; a refusal keeps the form for another try', async () => {
    const { d } = await openForm()
    await fill(d, { name: '王五', mobile: '13800138000' })
    await d.tap('保存')
    await d.tap('保存')
    // The third tap comes 600 ms after the first, so it is the open save that blocks it and not
    // just taps falling close together. The same pause after the refusal lets a tap through.
    await d.advance(600)
    await d.tap('保存')
    expect(d.sent('address_add')).toHaveLength(1)

    await d.answer('address_add', refusal('地址不完整'))
    expect(d.route()).toBe(FORM)
    expect(field(d, 'name')).toBe('王五')
    await d.advance(600)
    await d.tap('保存')
    expect(d.sent('address_add')).toHaveLength(2)

    await d.answer('address_add', envelope(null, 1, '添加成功'))
    // The form is still on screen during the 1000 ms before it goes back. A tap at 600 ms must not
    // save the address twice; the 400 ms below complete the wait.
    await d.advance(600)
    await d.tap('保存')
    expect(d.sent('address_add')).toHaveLength(2)
    await d.advance(400)
    expect(d.route()).toBe(LIST)
    await d.answer('address', envelope([]))
  })

  it('edits an address: loads it without overlay, shows it, and saves it with its id first', async () => {
    const { d } = await openForm('?id=8')
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('编辑地址')
    const before = overlays(d)
    expect(d.sent('address_detail').map((r) => r.fields)).toEqual([{ id: '8' }])
    await d.answer('address_detail', envelope(OFFICE))
    expect(overlays(d)).toBe(before)
    expect([field(d, 'name'), field(d, 'mobile'), field(d, 'address')]).toEqual([HOME.name, HOME.mobile, HOME.address])
    expect(d.text()).toContain('浙江省-杭州市-西湖区')
    expect(d.top().querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('false')

    await d.tap('保存')
    const [sent] = d.sent('address_edit')
    expect(Object.keys(sent.fields)).toEqual(['id', 'province', 'city', 'county', 'address', 'name', 'mobile', 'is_default'])
    // The loaded is_default of 0 turned the switch off, and off is sent as "2", so the flag
    // doesn't come back in the form it arrived in.
    expect(sent.fields).toEqual({ id: '8', ...HOME, is_default: '2' })
    await d.answer('address_edit', envelope(null, 1, '修改成功'))
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'success' })
  })

  it('a default address loads with the switch on; a region picked over it replaces the three names', async () => {
    const { d } = await openForm('?id=7')
    await d.answer('address_detail', envelope(SHOP))
    expect(d.top().querySelector('[role="switch"]')?.getAttribute('aria-checked')).toBe('true')
    await pickRegion(d, '四川省', '成都市', '武侯区')
    expect(d.text()).toContain('四川省,成都市,武侯区')
    await d.tap('保存')
    // All three names are replaced together; keeping any of SHOP's would send a region that
    // doesn't exist.
    expect(d.sent('address_edit')[0].fields).toMatchObject({ province: '四川省', city: '成都市', county: '武侯区', is_default: '1' })
    await d.answer('address_edit', refusal('x'))
  })

  it.each([
    ['refused', refusal('地址不存在')],
    ['answered without a record', envelope(null)],
  ])('a load %s leaves the form empty, and saving still edits that id', async (_name, reply) => {
    const { d } = await openForm('?id=8')
    await d.answer('address_detail', reply)
    expect(field(d, 'name')).toBe('')
    expect(d.text()).toContain('选择地区')
    await fill(d, { mobile: '13700137000' })
    await d.tap('保存')
    // The id comes from the page's query and not from the loaded record, so it is there even when
    // the load brought nothing. The switch keeps its starting position, hence "1".
    expect(d.sent('address_edit')[0].fields).toEqual({
      id: '8', province: '', city: '', county: '', address: '', name: '', mobile: '13700137000', is_default: '1',
    })
    await d.answer('address_edit', refusal('x'))
  })
})
