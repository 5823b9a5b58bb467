// The user centre's menu: fixed entries that push their page, and the group entry, which has no page and
// opens the welfare group's QR popup instead.
export const GROUP_ENTRY_ID = 5

export interface MenuEntry {
  id: number
  title: string
  image: string
  url?: string
  /** The small QR picture shown before the arrow. */
  ewm?: string
}

export const MENU: readonly MenuEntry[] = [
  { id: 2, title: '地址管理', image: '/yh/mine/dz.png', url: '/pages/my/address/address' },
  { id: 3, title: '仓库订单', image: '/yh/mine/fh.png', url: '/pages/my/cangku_order/cangku_order' },
  { id: 4, title: '商城订单', image: '/yh/mine/fh.png', url: '/pages/my/cb_shop/shop_order' },
  { id: GROUP_ENTRY_ID, title: '福利群聊', image: '/yh/mine/fl.png', ewm: '/yh/mine/ewm.png' },
  { id: 6, title: '意见反馈', image: '/yh/mine/yjfk.png', url: '/pages/my/fankui' },
  { id: 7, title: '赠送记录', image: '/yh/vexlo/hs.png', url: '/pages/my/zengsong_log' },
  { id: 8, title: '领取记录', image: '/yh/vexlo/hs.png', url: '/pages/my/lingqu_log' },
  { id: 9, title: '注销账号', image: '/yh/zuixin/zhuxiao.png', url: '/pages/my/zhuxiao' },
]
