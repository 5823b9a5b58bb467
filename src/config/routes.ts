// The page table, in page-list order. The first entry is the entry page.
export interface RouteMeta {
  /** Page path without leading slash, e.g. "pages/index/index". */
  path: string
  /**
   * True for the routes in `TAB_PAGES`; the framework loads nothing ahead before one of these
   * pages is ready.
   */
  isTabBar: boolean
  /**
   * True for the tab pages and also for `ENTRY_PAGE`, which is not a tab page itself.
   */
  isQuit: boolean
  enablePullDownRefresh: boolean
}

/**
 * `as const` keeps each path as a literal type, so a misspelt path in the lists below fails to
 * compile. A route left out here is unknown to `findRoute`, and `parseEntry` then returns null for
 * its address. `log-award` and `log_award` are two separate routes.
 */
const PAGES = [
  'pages/index/firing', 'pages/index/index', 'pages/fuli/fuli', 'pages/xuyuan/xuyuan', 'pages/my/tuihuo',
  'pages/my/extend', 'pages/duijue/duijue', 'pages/my/my', 'pages/my/cb_shop/cb_shop', 'pages/my/chongzhi/chongzhi',
  'pages/my/chongzhi/chongzhi_log', 'pages/my/coupon', 'pages/my/cangku', 'pages/my/true_name', 'pages/my/address/address',
  'pages/my/address/address_add', 'pages/my/cangku_order/cangku_order', 'pages/my/cangku_order/order_detail', 'pages/fuli/phb', 'pages/fuli/fulifang',
  'pages/fuli/my_fang', 'pages/fuli/zs_log', 'pages/fuli/wanzhuan', 'pages/index/shang_detail', 'pages/fuli/vip',
  'pages/my/fl_mhe', 'pages/my/zhuanpan/zhuanpan', 'pages/my/luck', 'pages/my/my_team', 'pages/guize/index',
  'pages/my/lingqu_log', 'pages/my/zengsong_log', 'pages/chaowu/chaowu', 'pages/chaowu/ji_log', 'pages/chaowu/wo_ji',
  'pages/chaowu/jinji', 'pages/duijue/bos_jl', 'pages/duijue/bos_jl1', 'pages/my/fankui', 'pages/duijue/baitou',
  'pages/fuli/room_detail', 'pages/fuli/sp_list', 'pages/my/log-award', 'pages/my/log-integral', 'pages/my/log-recharge',
  'pages/fuli/hebao', 'pages/my/h5_login', 'pages/my/wx_login', 'pages/my/set_userinfo/set_userinfo', 'pages/my/yuemx',
  'pages/my/cangku_order/wuliu_fh', 'pages/my/cangku_order/order_ck_xq', 'pages/index/d_detail', 'pages/my/set_ava', 'pages/my/toukuang',
  'pages/my/kefu', 'pages/index/rich-text', 'pages/duijue/he_detail', 'pages/duijue/room_create', 'pages/fuli/create_room',
  'pages/my/inv_pic', 'pages/my/h5_login2', 'pages/fuli/people', 'pages/my/log_award', 'pages/my/zhuxiao',
  'pages/my/auth', 'pages/my/bindphone', 'pages/my/gongzhong', 'pages/fuli/xz_shop', 'pages/my/regeng',
  'pages/my/cb_shop/shop_order', 'pages/my/cb_shop/order_xq', 'pages/my/cb_shop/wuliu', 'pages/index/huanxu', 'pages/index/yfs/yfs',
  'pages/index/yfs/ck_xiang', 'pages/index/chuangguan/chuangguan', 'pages/fuli/quanxin/quanxin', 'pages/fuli/liujiang/liujiang', 'pages/fuli/liujiang/ls_jilu',
  'pages/index/yfs/huanx', 'pages/index/yfs2/yfs2', 'pages/index/yfs2/huanx', 'pages/index/yfs/ck_xiang2',
] as const

export type PagePath = (typeof PAGES)[number]

export const ENTRY_PAGE: PagePath = 'pages/index/firing'
export const HOME_PAGE: PagePath = 'pages/index/index'

/**
 * Read while `ROUTES` is built at module load, so this list and `PULL_DOWN_PAGES` must stay
 * declared above it.
 */
export const TAB_PAGES: readonly PagePath[] = [
  'pages/index/index', 'pages/fuli/fuli', 'pages/xuyuan/xuyuan', 'pages/my/cangku', 'pages/my/my',
]
const PULL_DOWN_PAGES: readonly PagePath[] = ['pages/duijue/duijue', 'pages/index/shang_detail']

/**
 * Worked out once per path, in the order of `PAGES`: 'pages/my/my' gets `isTabBar` and `isQuit`,
 * while 'pages/index/firing' gets `isQuit` alone.
 */
export const ROUTES: readonly RouteMeta[] = PAGES.map((path) => {
  const isTabBar = TAB_PAGES.includes(path)
  return {
    path,
    isTabBar,
    isQuit: isTabBar || path === ENTRY_PAGE,
    enablePullDownRefresh: PULL_DOWN_PAGES.includes(path),
  }
})

/**
 * Drops one leading slash, then needs an exact match: '/pages/my/my' is found, 'pages/my/my?x=1'
 * is not, so the query must be cut off first. An unknown path gives undefined.
 */
export function findRoute(path: string): RouteMeta | undefined {
  const p = path.replace(/^\//, '')
  return ROUTES.find((r) => r.path === p)
}
