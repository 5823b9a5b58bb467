/*
 * Checks the return, gift and received record pages, which share one card layout and differ in
 * title, endpoint, time label and foot. A table describes each page, and the same test runs over
 * it with a numeric and a non-numeric value. A second test follows the paging on the gift page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { recordPage, recordPrize, recordRow } from '../../../fixtures/logs'
import type { RecordRow } from '@/api/records'
import { apiAsset, $img } from '@/common/assets'

/**
 * `foot` builds the expected foot lines from the value as shown. The two gift pages add a line
 * naming the other person, the receiver on one and the giver on the other, and both use the same
 * time label.
 */
const PAGES = [
  { route: 'pages/my/tuihuo', title: '退货记录', endpoint: 'recovery_record', time: '退货时间:', foot: (value: string) => [`退货价：${value}`] },
  { route: 'pages/my/zengsong_log', title: '赠送记录', endpoint: 'zeng_record', time: '赠送时间:', foot: (value: string) => ['领取人 小林( ID:10002 )', `价值：${value}`] },
  { route: 'pages/my/lingqu_log', title: '领取记录', endpoint: 'ling_record', time: '赠送时间:', foot: (value: string) => ['赠送人 小林( ID:10003 )', `价值：${value}`] },
] as const

const open = (route: string) => openApp({ entryRoute: route, pages: QUIET_HOME })
const cards = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.record-card'))
const cardView = (c: HTMLElement) => ({
  head: [c.querySelector('.record-card__time')?.textContent, c.querySelector('.record-card__count')?.textContent],
  foot: Array.from(c.querySelectorAll('.record-card__foot > span'), (s) => s.textContent?.trim()),
})

describe('prize records', () => {
  // The head's count is the record's own, not the sum of the pieces; the gift pages show the value as a number.
  it.each(PAGES.flatMap((p) => [
    [p.route, p, '12.50', p.endpoint === 'recovery_record' ? '12.50' : '12.5'],
    [p.route, p, 'abc', p.endpoint === 'recovery_record' ? 'abc' : ''],
  ] as const))('%s: a record valued %s shows %s in its foot', async (_route, p, sent, shown) => {
    const d = await open(p.route)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe(p.title)
    expect(d.sent(p.endpoint).map((r) => r.fields)).toEqual([{ page: '1' }])
    // Read before the answer, while the overlay must still be up.
    expect(d.control.loading.visible).toBe(true)
    // The prizes come to 2 + 1 = 3 pieces against a record count of 5, so a head that added them
    // up would show 共3件. The second prize sets neither price nor number; its 88 and x1 come from
    // the fixture.
    const goodslist = [recordPrize(40, '星夜骑士', { out_price: '30.00', number: 2 }), recordPrize(36, '星光卡片')]
    await d.answer(p.endpoint, envelope(recordPage([recordRow({ count: 5, goodslist, out_price: sent })])))
    expect(cards(d).map(cardView)).toEqual([{ head: [`${p.time}2025-03-01 10:00`, '共5件'], foot: p.foot(shown) }])
    const tiles = Array.from(d.top().querySelectorAll<HTMLElement>('.order-prize'))
    expect(tiles.map((t) => [t.style.backgroundImage.includes(apiAsset(t === tiles[0] ? '/yh/l_png/sp.png' : '/yh/l_png/d.png')), t.textContent])).toEqual([
      [true, '星夜骑士30.00x2'],
      [true, '星光卡片88x1'],
    ])
    expect(d.top().querySelector('.record-card__coin')?.getAttribute('src')).toBe($img('/yh/shouye/bi.png'))
    d.close()
  })

  it('pages at the bottom; after the last page, an empty or refused one, it asks that page again and adds nothing', async () => {
    const d = await open('pages/my/zengsong_log')
    // The names start again at 第0位 on each call, so rows of different pages look alike and the
    // test goes by the number of cards.
    const rows = (n: number): RecordRow[] => Array.from({ length: n }, (_, i) => recordRow({ nickname: `第${i}位` }))
    await d.answer('zeng_record', envelope(recordPage(rows(10), 1, 2)))
    await d.scrollToEnd()
    await d.answer('zeng_record', envelope(recordPage(rows(2), 2, 2)))
    // Page 3 is asked although the replies so far named 2 pages. The empty answer does not move
    // the number on, so the next scroll asks 3 again. The cards stay at 10 + 2 = 12.
    for (const answer of [envelope(recordPage([], 3, 2)), refusal('稍后再试')]) {
      await d.scrollToEnd()
      await d.answer('zeng_record', answer)
    }
    expect(d.sent('zeng_record').map((r) => r.fields.page)).toEqual(['1', '2', '3', '3'])
    expect(cards(d)).toHaveLength(12)
    d.close()
  })
})
