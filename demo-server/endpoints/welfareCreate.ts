// The prizes a user may put up in a welfare room: the holdings of the warehouse's prize tab, ten a page,
// each under its prize code, which the room's creation names them by.
import { envelope } from '../../fixtures/envelope'
import { WAREHOUSE_PAGE_SIZE, WAREHOUSE_TAB } from '../../fixtures/warehouse'
import type { WelfarePrize } from '../../src/api/welfareCreate'
import type { EndpointTable } from '../api'
import { pageOf, signedIn } from '../sample'
import { holdingsOf } from './warehouse'

export const welfareCreateEndpoints: EndpointTable = {
  welfare_room_order_list: signedIn(({ fields }, userId, ctx) => {
    const page = pageOf(fields)
    const list: WelfarePrize[] = holdingsOf(ctx, userId, WAREHOUSE_TAB.prizes)
      .slice((page - 1) * WAREHOUSE_PAGE_SIZE, page * WAREHOUSE_PAGE_SIZE)
      .map((h) => ({ id: h.prize_code, shang_id: h.shang_id, imgurl: h.imgurl, title: h.title, price: h.out_price }))
    return envelope({ orderlist: { list } })
  }),
}
