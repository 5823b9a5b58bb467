// Readable stand-ins for the app's interface pictures: a mark shows whether it is ticked, a picture-only
// button carries its words, arrows, crosses and coins are simple shapes, and a background stretches to
// fill its box. Any other picture (prizes, banners, uploads) stays a labelled placeholder.

type Tone = 'orange' | 'purple' | 'red' | 'gold' | 'blue' | 'green' | 'grey' | 'dark' | 'pink'

/**
 * The table below builds these values as plain data and standInSvg turns them into markup. That
 * function switches on `kind` with no default branch, so a new kind needs its own case there, or
 * the switch falls through and yields undefined instead of a picture.
 */
export type StandIn =
  | { kind: 'tick'; on: boolean }
  /** A filled, rounded button with its words. */
  | { kind: 'button'; words: string; tone: Tone }
  /** Words alone, for a label drawn over a background of its own. */
  | { kind: 'words'; words: string; colour: string }
  | { kind: 'arrow'; to: 'right' | 'down' | 'up' }
  | { kind: 'cross' }
  | { kind: 'coin' }
  | { kind: 'background'; tone: Tone }

/**
 * Each pair is the top colour, then the bottom one; gradient() unpacks them in that order. Typing
 * the record by Tone means a tone added to the union without colours here fails to compile.
 * Orange, for example, fades from #ffb547 down to #ff6a3d.
 */
const COLOURS: Readonly<Record<Tone, readonly [string, string]>> = {
  orange: ['#ffb547', '#ff6a3d'],
  purple: ['#8b6cff', '#5a3fd6'],
  red: ['#ff6b6b', '#d8283c'],
  gold: ['#ffe08a', '#e0a526'],
  blue: ['#5fb4ff', '#1f6fe0'],
  green: ['#5fd38a', '#1e9e55'],
  grey: ['#5d6170', '#3d404c'],
  dark: ['#3a3350', '#1d1a2b'],
  pink: ['#ff9ec4', '#e2508c'],
}

/**
 * The builders and shared constants from here to COUNT_LABELS have to stay above STAND_INS,
 * because the map literal calls them while the module loads and a `const` can't be read before its
 * declaration has run. FONT, CHEVRONS and widthFor can sit below the table, since they are read
 * only when a picture is drawn.
 */
const tick = (on: boolean): StandIn => ({ kind: 'tick', on })
/**
 * Leaving out the tone gives orange, which the on half of a switch relies on: button('音乐开') is
 * orange while its off partner passes 'grey', so the two states differ in colour as well as in
 * words.
 */
const button = (words: string, tone: Tone = 'orange'): StandIn => ({ kind: 'button', words, tone })
/**
 * White marks a chosen count key and grey an unchosen one: `1_sel.png` takes the default BRIGHT,
 * `1.png` passes DIM.
 */
const BRIGHT = '#fff'
const DIM = '#9aa0b0'
/**
 * The colour goes into the `fill` attribute unescaped, unlike the text, so pass a plain colour
 * literal.
 */
const words = (text: string, colour = BRIGHT): StandIn => ({ kind: 'words', words: text, colour })
const background = (tone: Tone): StandIn => ({ kind: 'background', tone })
/**
 * One object serves many paths here, as with CROSS and COIN, so treat these as read-only: changing
 * a field would alter the picture of each path that shares it.
 */
const RIGHT: StandIn = { kind: 'arrow', to: 'right' }
const CROSS: StandIn = { kind: 'cross' }
const COIN: StandIn = { kind: 'coin' }

/**
 * Two sets of entries depend on this list. Its length sets how many numbered count keys exist,
 * here 1 to 5 in a plain and a `_sel` form, and its characters fill the order labels.
 */
const DRAW_COUNTS = ['一', '二', '三', '四', '五']
/**
 * Paired with DRAW_COUNTS by position, so keep the two in the same order and of equal length:
 * index 1 joins 'erfa' and '二' into `/yh/l_png/erfa.png` reading 抽二发. An extra name here would
 * print "undefined" in its label.
 */
const COUNT_LABELS = ['yifa', 'erfa', 'sanfa', 'sifa', 'wufa']

/** The app's interface pictures by path, as the pages ask for them. */
const STAND_INS: ReadonlyMap<string, StandIn> = new Map<string, StandIn>([
  // Marks: agreement, pay channel, "全选", position picker, daily notice, wish and prize picks.
  ['/yh/shouye/xz_sel.png', tick(true)],
  ['/yh/shouye/xz.png', tick(false)],
  ['/yh/mine/quanx_sel.png', tick(true)],
  ['/yh/mine/quanx.png', tick(false)],
  ['/qm52/yfs/yigou.png', tick(true)],
  ['/qm52/yfs/weigou.png', tick(false)],
  ['/yh/infinite/xz_sel.png', tick(true)],
  ['/yh/infinite/xz.png', tick(false)],
  // Coins.
  ['/yh/shouye/bi.png', COIN],
  ['/static/img1/coin1.png', COIN],
  ['/static2/static/yh/mine/vxbi.png', COIN],
  ['/qm52/yfs/vxqian.png', COIN],
  ['/cc_img/jinbi.png', COIN],
  ['/qm52/vxdebi.png', COIN],
  // Close crosses.
  ['/static/img1/close.png', CROSS],
  ['/static/img1/close1.png', CROSS],
  ['/yh/shouye/qx.png', CROSS],
  ['/yh/mine/qx.png', CROSS],
  ['/yh/shouye/ouhuangx.png', CROSS],
  ['/cc_img/cha.png', CROSS],
  // Arrows.
  ['/yh/mine/back.png', RIGHT],
  ['/static/img1/right.png', RIGHT],
  ['/static/cc_img/cc2.png', { kind: 'arrow', to: 'down' }],
  ['/yh/mine/xl.png', { kind: 'arrow', to: 'down' }],
  ['/static/img1/up.png', { kind: 'arrow', to: 'up' }],
  // Picture-only buttons, with the words they stand for.
  ['/qm52/yfs/qued.png', button('确定')],
  ['/qm52/yfs/huanxiang.png', button('换箱', 'purple')],
  ['/qm52/yfs/shuaxin.png', button('刷新', 'purple')],
  ['/qm52/yfs/maiming.png', button('规则', 'purple')],
  ['/qm52/yfs/wocang.png', button('仓库', 'purple')],
  ['/qm52/yfs/suoxiang.png', button('锁箱', 'purple')],
  ['/qm52/yfs/suox.png', button('已锁', 'grey')],
  ['/qm52/cg/guize.png', button('规则', 'purple')],
  ['/qm52/cg/cangku.png', button('仓库', 'purple')],
  ['/qm52/cg/zhuanfa.png', button('分享', 'purple')],
  ['/qm52/cg/shua.png', button('刷新', 'purple')],
  ['/yh/l_png/sx.png', button('刷新', 'purple')],
  ['/qm52/lingquan.png', button('领券', 'red')],
  ['/static/img1/1_yy_act.png', button('音乐开')],
  ['/static/img1/1_yy.png', button('音乐关', 'grey')],
  ['/yh/shouye/stop.png', button('音效开')],
  ['/yh/shouye/muice.png', button('音效关', 'grey')],
  ['/yh/shouye/bf.png', button('动画开')],
  ['/yh/shouye/stopt.png', button('动画关', 'grey')],
  ['/static2/static/shifa.png', button('十连', 'red')],
  ['/static2/static/jinji/gaos.png', button('价格↑', 'purple')],
  ['/static2/static/jinji/dixuan.png', button('价格↓', 'purple')],
  ['/static/zhengyan.png', button('显示', 'grey')],
  ['/static/biyan.png', button('隐藏', 'grey')],
  ['/yh/shouyeto/seach.png', button('搜', 'grey')],
  ['/yh/shouye/fldlb.png', button('福利大礼包', 'red')],
  ['/static/img1/copy.png', button('复制', 'grey')],
  ['/yh/xinimg/user/jia.png', button('+', 'grey')],
  ['/yh/xinimg/user/jian.png', button('−', 'grey')],
  ['/qm52/lingquan/jia.png', button('+', 'red')],
  ['/qm52/lingquan/jian.png', button('−', 'red')],
  ['/static/logo1.png', button('Vexlo', 'purple')],
  ['/static/img1/logo1.png', button('Vexlo', 'purple')],
  ['/static2/static/logo.png', button('Vexlo', 'purple')],
  ['/static/img1/wx.png', button('微信', 'green')],
  ['/static/img1/pyq.png', button('朋友圈', 'green')],
  ['/static/img1/bchb.png', button('保存', 'orange')],
  ['/static/cc_img/cc9.png', button('已售罄', 'grey')],
  ['/qm52/wxdj.png', button('无限对决', 'purple')],
  ['/qm52/cbsc.png', button('潮币商城', 'orange')],
  ['/qm52/cwjj.png', button('潮物集结', 'blue')],
  ['/qm52/flf.png', button('福利房', 'red')],
  ['/qm52/dhm.png', button('兑换码', 'green')],
  ['/qm52/phb.png', button('排行榜', 'gold')],
  // Pay channel icons.
  ['/static/img1/zfb.png', button('支', 'blue')],
  ['/static/img1/wx1.png', button('微', 'green')],
  ['/static/cc_img/cc11.png', button('云', 'red')],
  // The infinite box's count keys and order label.
  ...DRAW_COUNTS.flatMap((_, i): [string, StandIn][] => [
    [`/yh/xinimg/shouye/${i + 1}.png`, words(String(i + 1), DIM)],
    [`/yh/xinimg/shouye/${i + 1}_sel.png`, words(String(i + 1))],
  ]),
  ...COUNT_LABELS.map((name, i): [string, StandIn] => [`/yh/l_png/${name}.png`, words(`抽${DRAW_COUNTS[i]}发`)]),
  ['/yh/xinimg/shouye/gxhd.png', words('恭喜获得', '#ffe08a')],
  // The marks under a chosen tab, filling their box.
  ['/yh/infinite/xz_png.png', background('orange')],
  ['/yh/shouye/ling.png', background('orange')],
  ['/qm52/baijian.png', background('orange')],
  // Backgrounds, stretched to their box; one with a chosen state is brighter when chosen.
  ['/static/img/btn.png', background('orange')],
  ['/static/img1/btn1.png', background('orange')],
  ['/static/img1/btn2.png', background('purple')],
  ['/qm52/cg/fanhui.png', background('orange')],
  ['/yh/shouye/cs_btn.png', background('orange')],
  ['/yh/shouye/xzd.png', background('orange')],
  ['/yh/shouye/wxzd.png', background('grey')],
  ['/yh/shouye/dc_bg.png', background('dark')],
  ['/static/img1/3_item_act.png', background('orange')],
  ['/static/img1/3_item.png', background('dark')],
  ['/static/img1/3_money-item.png', background('pink')],
  ['/static/img1/1_hd_card.png', background('purple')],
  ['/qm52/cg/yiguo.png', background('orange')],
  ['/qm52/cg/weiguo.png', background('grey')],
  ['/static/img1/1_idx_pop.png', background('dark')],
  ['/yh/shouye/dlb.png', background('red')],
  ['/static/img1/2_red_bag_1.png', background('red')],
  ['/static/img1/2_red_log.png', background('red')],
  // Red packets and the referral page.
  ['/static/img1/2_red_item.png', background('red')],
  ['/static/img1/2_log_pop.png', background('dark')],
  ['/static/img1/2_money_bg.png', background('red')],
  ['/static/img1/btn.png', background('orange')],
  ['/static/img1/2_gzsm.png', button('规则说明', 'purple')],
  ['/static/img1/2_gzsm1.png', button('规则', 'purple')],
  ['/static/img1/upload.png', button('上传', 'grey')],
  ['/static/img1/red_bag.png', button('红包', 'red')],
  ['/static/img1/2_res_pop.png', background('dark')],
  ['/yh/shouye/ouhuang.png', background('purple')],
  ['/static/img1/1_last_num.png', background('purple')],
  ['/static/img1/3_boss_bg.png', background('dark')],
  ['/static/img1/3_boss_prize.png', background('dark')],
  ['/static/img1/2_wdtxk.png', background('purple')],
  ['/static/img1/3_yqhy_bg.png', background('dark')],
  ['/yh/zuixin/tuan-e.png', background('orange')],
  ['/yh/vexlo/shouye_zjdl.png', background('dark')],
  ['/qm52/cg/bg.png', background('dark')],
  ['/qm52/kongche.png', background('dark')],
  ['/cc_img/down_img.png', background('purple')],
  // Prize tier cards, by tier.
  ['/yh/l_png/sp.png', background('red')],
  ['/yh/l_png/a.png', background('gold')],
  ['/yh/l_png/b.png', background('purple')],
  ['/yh/l_png/c.png', background('blue')],
  ['/yh/l_png/d.png', background('grey')],
  ['/yh/xinimg/shouye/hebh_sp.png', background('red')],
  ['/yh/xinimg/shouye/hebh_a.png', background('gold')],
  ['/yh/xinimg/shouye/hebh_b.png', background('purple')],
  ['/yh/xinimg/shouye/hebh_c.png', background('blue')],
  ['/yh/xinimg/shouye/hebh_d.png', background('grey')],
  // The dragon wish: select-all in both states, the start and rules buttons, panels, animation.
  ['/yh/shouyeto/xz.png', button('全选', 'purple')],
  ['/yh/zuixin/qx_sel.png', button('取消', 'grey')],
  ['/yh/shouyeto/hecheng.png', button('开始许愿', 'gold')],
  ['/yh/shouyeto/wf.png', button('?', 'purple')],
  ['/yh/shouyeto/hc_bg.png', background('dark')],
  ['/yh/zuixin/wdsp.png', background('dark')],
  ['/yh/infinite/ks.gif', words('神龙降临', '#ffe08a')],
  ['/yh/qq/gxhd_xin.gif', background('purple')],
  // Welfare rooms: card backgrounds, badges and marks, the pool and creation buttons.
  ['/yh/vexlo/gf_bg.png', background('purple')],
  ['/yh/vexlo/wj_bg.png', background('dark')],
  ['/yh/xinimg/flf/gffj.png', background('purple')],
  ['/yh/xinimg/flf/grfj.png', background('dark')],
  ['/yh/ui/shouye/gf.png', button('官方', 'gold')],
  ['/yh/xinimg/flf/gfjrfj.png', button('加入房间', 'gold')],
  ['/yh/xinimg/flf/grjrfj.png', button('加入房间')],
  ['/yh/xinimg/flf/gfyjr.png', button('已加入', 'grey')],
  ['/yh/infinite/geryjr.png', button('已加入', 'grey')],
  ['/yh/infinite/yjr.png', button('已加入', 'grey')],
  ['/yh/infinite/yhd.png', button('已获得', 'red')],
  ['/yh/infinite/yjs.png', button('已结束', 'grey')],
  ['/yh/infinite/sgz.png', button('审核中', 'blue')],
  ['/yh/infinite/ckxq.png', button('查看详情', 'purple')],
  ['/yh/infinite/all_shang.png', button('全部赏品', 'purple')],
  ['/yh/xinimg/flf/cj.png', button('创建', 'orange')],
  ['/yh/infinite/qx.png', CROSS],
])

/** The stand-in for an asset path, if the app's pictures have one. */
export function standInFor(pathname: string): StandIn | undefined {
  // The match is exact, leading slash and letter case included. '/yh/shouye/xz.png' finds the
  // unticked mark, but the same path with a query string finds nothing, so pass the bare path. If
  // a path were listed twice in the table, the later entry would win.
  return STAND_INS.get(pathname)
}

/**
 * Numeric references cover both text and attribute values: `&` becomes `&#38;` and `<` becomes
 * `&#60;`. A single pass does it all, so the ampersands it writes are not escaped a second time.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The body goes in as it is, so callers must escape any words first. The viewBox equals the size,
 * which makes one drawing unit one pixel at natural size. Without `stretch` the drawing keeps its
 * proportions inside a box of another shape; with it, width and height scale separately until the
 * box is full. The namespace is required for a browser to render the text as an image of its own.
 */
function svg(width: number, height: number, body: string, stretch = false): string {
  const fit = stretch ? ' preserveAspectRatio="none"' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"${fit}>${body}</svg>`
}

/**
 * The shapes refer to this gradient as `url(#g)`. The fixed id is enough while each SVG is a
 * separate image with one gradient; several of them inlined into one HTML page would share the id
 * and could take each other's colours. Equal x1 and x2 make the fade run straight down.
 */
function gradient(tone: Tone): string {
  const [top, bottom] = COLOURS[tone]
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
}

/**
 * The anchor and baseline settings make a text's x and y its centre, which is why the labels below
 * are placed at half their width and near the middle of their 64 px height.
 */
const FONT = 'font-family="sans-serif" font-weight="bold" text-anchor="middle" dominant-baseline="central"'
/**
 * Degrees to turn a chevron drawn pointing right. Positive angles turn clockwise in SVG, because y
 * grows downwards, so 90 points down and -90 up.
 */
const CHEVRONS = { right: 0, down: 90, up: -90 } as const

/** Wide enough for its words at 30 px a character; one character makes a square. */
const widthFor = (text: string): number => Math.max(64, [...text].length * 30 + 34)

/**
 * Sizes differ by use: marks, arrows, crosses and coins are 40 by 40, labels are 64 high and as
 * wide as their words, and backgrounds are a 100 by 100 square meant to be stretched.
 */
export function standInSvg(standIn: StandIn): string {
  switch (standIn.kind) {
    case 'tick':
      // Both states share one canvas size, so switching between them doesn't move the layout
      // around the mark.
      return standIn.on
        ? svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#ff6a3d"/><path d="M11 20.5l6 6 12-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>')
        : svg(40, 40, '<circle cx="20" cy="20" r="17" fill="none" stroke="#9aa0b0" stroke-width="3"/>')
    case 'button': {
      // The width follows the number of characters, counted by code point: 刷新 gives 2 * 30 + 34 =
      // 94, and 福利大礼包 gives 184. A single "+" also comes to 64, the minimum, which equals the
      // height and makes a square.
      const w = widthFor(standIn.words)
      return svg(w, 64, `${gradient(standIn.tone)}<rect width="${w}" height="64" rx="14" fill="url(#g)"/><text x="${w / 2}" y="33" fill="#fff" font-size="28" ${FONT}>${escapeXml(standIn.words)}</text>`)
    }
    case 'words': {
      // Nothing is drawn behind the text, so the page's own background shows through. The larger
      // type still fits: four characters at 34 px take about 136 of the 154 px that widthFor
      // allows.
      const w = widthFor(standIn.words)
      return svg(w, 64, `<text x="${w / 2}" y="33" fill="${standIn.colour}" font-size="34" ${FONT}>${escapeXml(standIn.words)}</text>`)
    }
    case 'arrow':
      // The turn is about the canvas centre (20, 20), so the chevron stays in place: its tip at
      // (26, 20) moves to (20, 26) for down and to (20, 14) for up.
      return svg(40, 40, `<path d="M15 9l11 11-11 11" transform="rotate(${CHEVRONS[standIn.to]} 20 20)" fill="none" stroke="#c9cdd8" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`)
    case 'cross':
      // The half-transparent dark disc keeps the white cross visible on light pictures as well as
      // dark ones.
      return svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#000" fill-opacity="0.45" stroke="#fff" stroke-width="2"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>')
    case 'coin':
      return svg(40, 40, '<circle cx="20" cy="20" r="18" fill="#f5b82e" stroke="#b57a0c" stroke-width="3"/><circle cx="20" cy="20" r="11" fill="none" stroke="#ffe08a" stroke-width="2.5"/>')
    case 'background':
      // The one kind that passes `stretch`. Its corners are square on purpose of shape: rounded
      // ones would be distorted when the two sides scale by different amounts.
      return svg(100, 100, `${gradient(standIn.tone)}<rect width="100" height="100" fill="url(#g)"/>`, true)
  }
}
