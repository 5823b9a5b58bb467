/*
 * Opens the chest viewer routes in a driven app and checks what they send, render and toast. A
 * request stays pending until the test answers or fails it, so each case picks the order in which
 * replies land, including replies that arrive too late. Most cases first answer the contents
 * request and page 1 of the drops, then tap or scroll and compare the recorded fields with the
 * rows and chips on the top page. The kuji and infinite viewers share the same expectations apart
 * from endpoints, the `num` field and the price unit.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { chestCategory, chestDrop, chestDrops, chestInfo, chestPrize, chestTier, infiniteChest, kujiChest } from '../../../fixtures/chest'
import { $img } from '@/common/assets'
import { navigateTo } from '@/framework'

/**
 * Routes are kept without a leading slash, the form that `openApp` takes and `d.route()` returns;
 * the `navigateTo` calls in the last case add the slash themselves.
 */
const KUJI = 'pages/index/yfs/ck_xiang'
const INFINITE = 'pages/index/yfs/ck_xiang2'
/**
 * Same path as `COIN_PICTURE` in chest.ts; the kuji price rows are compared against it.
 */
const COIN = $img('/static2/static/yh/mine/vxbi.png')

/**
 * The order matters: chips are tapped by position, so the second chip filters by 38 and the third
 * by 36.
 */
const CATEGORY = [chestCategory(40, '传说'), chestCategory(38, '铂金'), chestCategory(36, '普通')]
/**
 * Numbers run on from `from`: `rows(4, 2)` gives 玩家4 and 玩家5, so the names on screen tell which
 * page a row came from.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => chestDrop(`玩家${from + i}`, `赏品${from + i}`))
/**
 * With `n` = 0 this is still an accepted reply that carries chips but no rows, which differs from
 * a refusal.
 */
const dropsPage = (from: number, n: number) => envelope(chestDrops(rows(from, n), CATEGORY))

function open(route: string, query: string): Promise<AppDriver> {
  return openApp({ entryRoute: `${route}?${query}`, pages: QUIET_HOME })
}

/** Answers the pending drops request for one page. */
function answerPage(d: AppDriver, endpoint: string, page: number, reply: unknown): Promise<void> {
  // Matching on the endpoint alone would be ambiguous when two pages are pending, as after a chip
  // tap. Recorded fields are strings, hence `String(page)`.
  return d.answer((r) => r.endpoint === endpoint && r.fields.page === String(page), reply)
}

const dropNames = (d: AppDriver) => Array.from(d.top().querySelectorAll('.chest-drop__name')).map((n) => n.textContent)
const chips = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.chest-chip'))
/**
 * Holds answered requests as well as pending ones, oldest first, so `at(-1)` is the latest request
 * and the whole array is the history.
 */
const sentFields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)

describe('treasure chest viewers', () => {
  // The `id` in some queries must not reach either request: the expected fields are compared as a
  // whole and leave it out.
  it.each([
    ['a kuji box', KUJI, 'id=40&goods_list_id=501&num=7', ['treasure_record', 'treasure_chest'], { goods_list_id: '501', num: '7' }],
    ['the warehouse', KUJI, 'id=39&goods_list_id=502&num=1', ['treasure_record', 'treasure_chest'], { goods_list_id: '502', num: '1' }],
    ['an infinite box', INFINITE, 'id=40&goods_list_id=503', ['infinite_treasure_record', 'infinite_treasure'], { goods_list_id: '503' }],
  ])('opened from %s asks for drops page 1 and the contents at once', async (_from, route, query, [drops, contents], sent) => {
    const d = await open(route, query)
    // The order is fixed by `onLoad` in chest.ts, which calls `drops.more()` before
    // `loadContents`.
    expect(d.sent().map((r) => r.endpoint)).toEqual([drops, contents])
    expect(sentFields(d, drops)).toEqual([{ page: '1', goods_list_id: sent.goods_list_id, shang_id: '0' }])
    expect(sentFields(d, contents)).toEqual([sent])
    expect(d.control.loading.visible).toBe(true)
    // Either order of the answers.
    await d.answer(contents, envelope({}))
    // The contents were answered first, and the loading sign must be gone only once this second
    // answer is in too.
    await d.answer(drops, dropsPage(1, 1))
    expect(d.control.loading.visible).toBe(false)
  })

  it.each([
    ['kuji', KUJI, 'goods_list_id=5&num=2', 'treasure_chest', kujiChest],
    ['infinite', INFINITE, 'goods_list_id=5', 'infinite_treasure', infiniteChest],
  ])('%s viewer shows the chest and its tiers under its own field names', async (kind, route, query, endpoint, reply) => {
    const d = await open(route, query)
    // Tiers 40 and 36 have a band picture, while 41 and 35 stand for ids without one. Prices come
    // as numbers, as a string with a trailing zero and as 0, to cover how each is printed.
    await d.answer(endpoint, envelope(
      reply(
        [
          chestTier(40, '传说赏', '0.5%', [chestPrize('龙骑士', 88), chestPrize('白鸽', '12.50')]),
          chestTier(36, '普通赏', '60%', [chestPrize('小熊', 0)]),
          chestTier(41, '特殊赏', '1%', []),
          chestTier(35, '旧赏', '1%', []),
        ],
        chestInfo({ title: '星空宝箱', price: '199.00', gailv: '2.00%' }),
      ),
    ))
    await d.answer(kind === 'kuji' ? 'treasure_record' : 'infinite_treasure_record', dropsPage(1, 0))

    const page = d.top()
    expect(page.querySelector('.nav-bar__title')?.textContent).toBe('查看宝箱')
    expect(page.querySelector('.chest__main-title')?.textContent).toBe('星空宝箱')
    // '199.00' loses its empty decimals here, as '12.50' becomes 12.5 in the prize list, but the
    // percentage below keeps '2.00%' as sent.
    expect(page.querySelector('.chest__main-price')?.textContent).toBe('参考价：¥199')
    expect(page.querySelector('.chest__main-gailv')?.textContent).toBe('2.00%')
    expect(d.text()).toContain('此宝箱包含以下赏品')

    const bands = Array.from(page.querySelectorAll('.chest-band')).map((b) => [
      b.querySelector('.chest-band__title')?.textContent,
      b.querySelector('.chest-band__gailv')?.textContent,
      b.querySelector('img')?.getAttribute('src') ?? null,
    ])
    // A null picture means the band has no `img` at all: the title and odds of an unknown tier
    // still show.
    expect(bands).toEqual([
      ['传说赏', '0.5%', $img('/qm52/cg/chaoshen.png')],
      ['普通赏', '60%', $img('/qm52/cg/putong.png')],
      ['特殊赏', '1%', null],
      ['旧赏', '1%', null],
    ])

    const prizes = Array.from(page.querySelectorAll('.chest-prize')).map((p) => [
      p.querySelector('.chest-prize__title')?.textContent,
      p.querySelector('.chest-prize__price')?.textContent,
      p.querySelector('.chest-prize__coin')?.getAttribute('src') ?? null,
    ])
    // The unit is either a picture or text, never both: kuji shows the coin beside a bare number,
    // infinite prints "¥" and has no coin element. A price of 0 is printed, not hidden.
    const coin = kind === 'kuji' ? COIN : null
    const unit = kind === 'kuji' ? '' : '¥'
    expect(prizes).toEqual([
      ['龙骑士', `${unit}88`, coin],
      ['白鸽', `${unit}12.5`, coin],
      ['小熊', `${unit}0`, coin],
    ])
  })

  it('tabs switch without loading; the first chip is marked while every tier is asked for', async () => {
    const d = await open(KUJI, 'goods_list_id=9&num=3')
    await d.answer('treasure_chest', envelope(kujiChest([])))
    await d.answer('treasure_record', dropsPage(1, 2))
    // Counted after both first loads, so the equal count at the end proves that neither tab switch
    // sent anything.
    const before = d.sent().length

    await d.tap('最近掉落')
    expect(d.top().querySelector('.chest__tabs .tab-strip__tab--on')?.textContent).toBe('最近掉落')
    expect(chips(d).map((c) => [c.textContent, c.classList.contains('chest-chip--on')])).toEqual([
      ['传说', true],
      ['铂金', false],
      ['普通', false],
    ])
    // The mark and the filter start apart: `current1` is 0, an index, and `shangId` is 0, every
    // tier. Only a chip tap brings them together.
    expect(sentFields(d, 'treasure_record')[0].shang_id).toBe('0')
    expect(dropNames(d)).toEqual(['玩家1', '玩家2'])
    const row = d.top().querySelector('.chest-drop')
    expect(row?.querySelector('.chest-drop__prize')?.textContent).toBe('获得：赏品1')
    expect(row?.querySelector('.chest-drop__tier')?.textContent).toBe('普通')
    expect(row?.querySelector('.chest-drop__avatar')?.getAttribute('src')).toBe('/uploads/avatar/%E7%8E%A9%E5%AE%B61.png')

    await d.tap('宝箱奖励')
    expect(d.top().querySelector('.chest-drop')).toBeNull()
    expect(d.sent()).toHaveLength(before)
  })

  it('pages the drops on reaching the bottom of either tab, one page at a time', async () => {
    const d = await open(INFINITE, 'id=40&goods_list_id=7')
    await d.answer('infinite_treasure', envelope(infiniteChest([])))
    await d.answer('infinite_treasure_record', dropsPage(1, 3))

    // Still on the contents tab.
    await d.scrollToEnd()
    expect(sentFields(d, 'infinite_treasure_record').at(-1)).toEqual({ page: '2', goods_list_id: '7', shang_id: '0' })
    // A second bottom reach while page 2 is on its way asks for nothing: the page is not appended twice.
    await d.scrollToEnd()
    expect(d.sent('infinite_treasure_record')).toHaveLength(2)
    // Page 1 held 玩家1 to 玩家3 and this one adds 玩家4 and 玩家5, so a page applied twice or out of
    // order would show in the names.
    await answerPage(d, 'infinite_treasure_record', 2, dropsPage(4, 2))

    await d.tap('最近掉落')
    expect(dropNames(d)).toEqual(['玩家1', '玩家2', '玩家3', '玩家4', '玩家5'])

    // An empty page appends nothing and leaves the counter: the next reach asks for page 3 again.
    await d.scrollToEnd()
    await answerPage(d, 'infinite_treasure_record', 3, dropsPage(0, 0))
    expect(dropNames(d)).toHaveLength(5)
    await d.scrollToEnd()
    expect(sentFields(d, 'infinite_treasure_record').map((f) => f.page)).toEqual(['1', '2', '3', '3'])

    // A refusal and a lost request change nothing either, and do not block the next page.
    await answerPage(d, 'infinite_treasure_record', 3, refusal('稍后再试'))
    await d.scrollToEnd()
    d.control.failRequest('infinite_treasure_record', 'request:fail timeout')
    await d.settle()
    await d.scrollToEnd()
    await answerPage(d, 'infinite_treasure_record', 3, dropsPage(6, 1))
    expect(dropNames(d)).toEqual(['玩家1', '玩家2', '玩家3', '玩家4', '玩家5', '玩家6'])
    // Page 3 is asked for four times: answered empty, refused, lost, then filled. Only a page with
    // rows moves the counter on.
    expect(sentFields(d, 'infinite_treasure_record').map((f) => f.page)).toEqual(['1', '2', '3', '3', '3', '3'])
    await d.advance(100)
    // Only the refusal's message is toasted; the lost request adds none.
    expect(d.toasts()).toEqual(['稍后再试'])
  })

  it('a chip restarts at page 1 with its tier and replaces the rows; an older answer is dropped', async () => {
    const d = await open(KUJI, 'goods_list_id=11&num=2')
    await d.answer('treasure_chest', envelope(kujiChest([])))
    await d.answer('treasure_record', dropsPage(1, 2))
    await d.scrollToEnd()
    await answerPage(d, 'treasure_record', 2, dropsPage(3, 2))
    await d.tap('最近掉落')
    await d.scrollToEnd()
    expect(dropNames(d)).toHaveLength(4)

    // Page 3 is still on its way when a chip is tapped.
    await d.tap('.chest-chip:nth-child(2)')
    // The restart goes out at once, without waiting for the pending page 3, which is now out of
    // date.
    expect(sentFields(d, 'treasure_record').at(-1)).toEqual({ page: '1', goods_list_id: '11', shang_id: '38' })
    expect(chips(d).map((c) => c.classList.contains('chest-chip--on'))).toEqual([false, true, false])
    // This reply carries a single chip, so the check below shows that chips are replaced with the
    // rows, not merged.
    await answerPage(d, 'treasure_record', 1, envelope(chestDrops(rows(50, 1), [chestCategory(38, '铂金')])))
    expect(dropNames(d)).toEqual(['玩家50'])
    expect(chips(d).map((c) => c.textContent)).toEqual(['铂金'])

    // The stale page 3 neither appends nor moves the counter, nor brings its chips back.
    await answerPage(d, 'treasure_record', 3, dropsPage(5, 2))
    expect(dropNames(d)).toEqual(['玩家50'])
    expect(chips(d)).toHaveLength(1)
    await d.scrollToEnd()
    // Page 2 follows the one filtered page applied so far. Had the late page 3 counted, this would
    // ask for a later page.
    expect(sentFields(d, 'treasure_record').at(-1)).toEqual({ page: '2', goods_list_id: '11', shang_id: '38' })
    await answerPage(d, 'treasure_record', 2, envelope(chestDrops([], [chestCategory(38, '铂金')])))
    expect(dropNames(d)).toEqual(['玩家50'])
  })

  it('a chip whose answer is refused keeps the rows shown', async () => {
    const d = await open(KUJI, 'goods_list_id=12&num=1')
    await d.answer('treasure_chest', envelope(kujiChest([])))
    await d.answer('treasure_record', dropsPage(1, 2))
    await d.tap('最近掉落')
    await d.tap('.chest-chip:nth-child(3)')
    await answerPage(d, 'treasure_record', 1, refusal('筛选失败'))
    expect(dropNames(d)).toEqual(['玩家1', '玩家2'])
    // `xuanx` moves the mark before the request goes out, and a refusal ends in `done(null)`,
    // which leaves rows and chips alone. The mark therefore stays on the third chip above the
    // unfiltered rows.
    expect(chips(d).map((c) => c.classList.contains('chest-chip--on'))).toEqual([false, false, true])
  })

  // One reply answers both the contents and the drops request, so a refusal is toasted twice,
  // while accepted replies with unusable data toast nothing.
  it.each([
    ['a refusal', refusal('宝箱不存在'), ['宝箱不存在', '宝箱不存在']],
    ['no data', envelope(null), []],
    ['lists that are no lists', envelope({ shang: 'x', mainGoodsInfo: 5, category: {}, data: 'y' }), []],
  ])('shows empty states after %s', async (_name, reply, toasts) => {
    const d = await open(KUJI, 'goods_list_id=13&num=1')
    await d.answer('treasure_chest', reply)
    await d.answer('treasure_record', reply)
    await d.advance(100)
    // The selector lists two classes, so null means that neither the chest itself nor a tier band
    // was drawn.
    expect(d.top().querySelector('.chest__main, .chest-band')).toBeNull()
    expect(d.top().querySelector('.chest__empty')?.textContent).toBe('~ 暂无相关数据 ~')
    await d.tap('最近掉落')
    expect(chips(d)).toEqual([])
    expect(d.top().querySelector('.chest__empty')?.textContent).toBe('~ 暂无相关数据 ~')
    expect(d.toasts()).toEqual(toasts)
  })

  it('the back arrow goes back one page, or to the home tab when the viewer is alone', async () => {
    const d = await open(KUJI, 'goods_list_id=14&num=1')
    await d.answer('treasure_chest', envelope(kujiChest([])))
    await d.answer('treasure_record', dropsPage(1, 0))
    await d.tap('.nav-bar__back')
    // The viewer was the entry route, so there is no page beneath it to return to.
    expect(d.route()).toBe('pages/index/index')

    navigateTo({ url: `/${INFINITE}?goods_list_id=15` })
    await d.settle()
    navigateTo({ url: `/${KUJI}?goods_list_id=16&num=4` })
    await d.settle()
    // The infinite viewer is answered while the kuji one covers it; the two use different
    // endpoints, so each reply finds its own page.
    await d.answer('infinite_treasure', envelope(infiniteChest([])))
    await d.answer('infinite_treasure_record', dropsPage(1, 0))
    await d.answer('treasure_chest', envelope(kujiChest([])))
    await d.answer('treasure_record', dropsPage(1, 0))
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(INFINITE)
  })
})
