// The warehouse tab's actions on the units chosen there: the confirm sheet (ship, give, safe box in and
// out) and opening chests. A confirm sends nothing while an earlier one is unanswered, and no shipment
// goes out without its row: once a ship reply is in, the sheet closes whatever the payment did.
import { reactive } from 'vue'
import { numberOf, statusOf, type ReplyEnvelope } from '@/api/envelope'
import { record, records, text } from '@/api/read'
import type { WarehouseItem } from '@/api/warehouse'
import {
  GIVE_NEEDS_REAL_NAME, GIVE_REFUSED, type ChestPrize, type GiveFields, type OpenChestFields, type SafeBoxFields, type ShipFields,
  type ShipPayType, type ShipReply,
} from '@/api/warehouseActions'
import type { AddressRecord } from '@/api/address'
import { $c } from '@/common/helper'
import { oneAtATime } from '@/common/latest'
import { req, type FormFields } from '@/common/request'
import { onUnload, usePageScheduler } from '@/framework'
import { platform } from '@/platform'
import { useAddressPick } from '@/components/address/addressPick'
import { chestEntries, moveEntries, SHEET_ACTIONS, takeOutEntries, type ActionKind, type SheetAction } from './sheetActions'

/** What the actions ask of the warehouse page. */
export interface WarehouseActionsHost {
  /** `ids` of the selected tab; the actions of "一番赏" (3) go to the `one_` endpoints. */
  ids(): number
  /** The rows with units chosen (`num` above 0), in list order. */
  chosen(): WarehouseItem[]
  /** Units chosen over all rows. */
  units(): number
  /** Loads the list from page 1, with nothing chosen and select-all off. */
  reload(): void
  /** The sum of `out_price` × `num` over the rows, as "总计:" shows it. */
  totalMoney(): string
  /** `post_money` of the last "Warehouse" reply: the freight in yuan, shown as sent. */
  postMoney(): unknown
}

/** The delivery address picked in the address book; `add` tells the sheet that one was picked. */
export type ChosenAddress = AddressRecord & { add: true }

/** The popups a `close` names. */
export type ActionPopup = 'order_show' | 'chest_show'

export interface WarehouseActionsState {
  /** The kind of the open sheet. */
  idx: ActionKind
  order_show: boolean
  /** The sheet's rows (copies of the chosen rows) and their sum. */
  list_count_tq: { count: WarehouseItem[]; price: string }
  /** Kept for the page's life, like the tick, the address and the give fields. */
  pay_type: ShipPayType
  isAgree: boolean
  address_dz: ChosenAddress | null
  /** The receiver's user id, and the same id typed again. */
  zz_zz: string
  zz_zs: string
  /** The prizes of the chests last opened. */
  jieguo: ChestPrize[]
  chest_show: boolean
}

export interface WarehouseActions extends WarehouseActionsState {
  /** Titles and texts of the open sheet. */
  readonly action: SheetAction
  /** Units chosen over all rows ("共 … 件"). */
  readonly units: number
  /** The freight after "需支付". */
  readonly postMoney: string
  /** `ck_tq`: checks the selection and opens the sheet of the kind. */
  open(kind: ActionKind): void
  /** The sheet's confirm button. */
  confirm(): void
  /** "开启宝箱": the chosen chests, or none, go to the server as they are. */
  kaixiang(): void
  qiehuanPay(payType: ShipPayType): void
  /** Typing in one of the give sheet's id fields. */
  setGiveId(field: 'zz_zz' | 'zz_zs', value: string): void
  /** The agreement tick of the ship sheet. */
  toggleAgree(): void
  /** The address row: the address book in select mode, the sheet staying open. */
  chooseAddress(): void
  close(popup: ActionPopup): void
  /** True on the show that comes back from the address book, which must reload nothing; asked once a show. */
  returningFromAddressBook(): boolean
}

const ONE_TAB = 3
const REAL_NAME_FORM = '/pages/my/auth'
const DONE_TOAST_DELAY_MS = 500
const REAL_NAME_FORM_DELAY_MS = 1500
const SHORT_TOAST_MS = 1000

function toastNow(title: string, duration = SHORT_TOAST_MS): void {
  platform().dialogs.toast({ title, icon: 'none', duration })
}

export function useWarehouseActions(host: WarehouseActionsHost): WarehouseActions {
  const scheduler = usePageScheduler()
  const guard = oneAtATime({ later: scheduler.later })
  let gone = false

  const toastLater = (title: string, ms = DONE_TOAST_DELAY_MS) => scheduler.later(() => toastNow(title), ms)

  /** Sends an action's request unless one is unanswered. */
  function send<T>(url: string, data: FormFields, onReply: (env: ReplyEnvelope<T>) => void): void {
    guard.run((done) => req<T>({ url, data, success: onReply, complete: done }))
  }

  const endpoint = (kind: ActionKind): string => SHEET_ACTIONS[kind].endpoint[host.ids() === ONE_TAB ? 'one' : 'other']

  function closeAndReload(): void {
    s.order_show = false
    host.reload()
  }

  /** After a success that needs nothing more: the toast comes 500 ms after the reply. */
  function succeed(kind: ActionKind): void {
    s.list_count_tq.count = []
    toastLater(SHEET_ACTIONS[kind].done)
    closeAndReload()
  }

  function ck_tq(kind: ActionKind): void {
    s.idx = kind
    // One unit per shipment.
    if (kind === 'ship' && s.units > 1) $c.toast({ title: '每次提货只可选择一件' })
    else if (s.units > 0) {
      s.list_count_tq = { count: host.chosen().map((r) => ({ ...r })), price: host.totalMoney() }
      s.order_show = true
    } else toastNow('请选择一件商品', 1500)
  }

  function tq_shop(): void {
    if (!s.isAgree) {
      $c.toast({ title: '请阅读并同意《用户协议》和《隐私政策》' })
      return
    }
    const addressId = text(s.address_dz?.id)
    if (addressId === '') {
      toastNow('请选择地址')
      return
    }
    const rows = s.list_count_tq.count
    if (!rows.length) return
    const fields: ShipFields = { recovery_info: JSON.stringify(moveEntries(rows)), address_id: addressId, pay_type: s.pay_type }
    send<ShipReply>(endpoint('ship'), fields, (env) => {
      if (statusOf(env) !== 1) return
      s.list_count_tq.count = []
      const data = record(env.data)
      if (data && numberOf(data.is_weixin) === 1) {
        // Paid, cancelled or failed, the shipment is the server's now: the sheet never stays open without its row.
        void $c.pay(data).then(() => {
          if (!gone) closeAndReload()
        })
      } else succeed('ship')
    })
  }

  function zz_shop(): void {
    if (s.zz_zz !== s.zz_zs) {
      toastNow('两次ID不一致')
      return
    }
    const fields: GiveFields = { receive_user_id: s.zz_zz, recovery_info: JSON.stringify(moveEntries(s.list_count_tq.count)) }
    send(endpoint('give'), fields, (env) => {
      const status = statusOf(env)
      const msg = text(env.msg)
      if (status === 1) {
        s.zz_zz = ''
        succeed('give')
      } else if (status === GIVE_NEEDS_REAL_NAME) {
        toastLater(msg)
        scheduler.later(() => $c.to({ url: REAL_NAME_FORM }), REAL_NAME_FORM_DELAY_MS)
      } else if (status === GIVE_REFUSED) toastNow(msg)
    })
  }

  function moveSafeBox(kind: 'safeIn' | 'safeOut'): void {
    const fields: SafeBoxFields =
      kind === 'safeIn'
        ? { type: 1, recovery_info: JSON.stringify(moveEntries(s.list_count_tq.count)) }
        : { type: 2, recovery_info: JSON.stringify(takeOutEntries(s.list_count_tq.count)) }
    send(endpoint(kind), fields, (env) => {
      if (statusOf(env) !== 1) return
      s.zz_zz = ''
      succeed(kind)
    })
  }

  function kaixiang(): void {
    const fields: OpenChestFields = { recovery_info: JSON.stringify(chestEntries(host.chosen())) }
    send('open_treasure', fields, (env) => {
      if (statusOf(env) !== 1) return
      s.order_show = false
      toastLater('开启成功')
      s.jieguo = records<ChestPrize>(env.data)
      s.chest_show = true
      host.reload()
    })
  }

  const addressPick = useAddressPick((picked) => (s.address_dz = { ...picked, add: true }))

  const s: WarehouseActions = reactive({
    idx: 'ship' as ActionKind,
    order_show: false,
    list_count_tq: { count: [], price: '' },
    pay_type: 1 as ShipPayType,
    isAgree: false,
    address_dz: null,
    zz_zz: '',
    zz_zs: '',
    jieguo: [],
    chest_show: false,
    get action(): SheetAction {
      return SHEET_ACTIONS[s.idx]
    },
    get units(): number {
      return host.units()
    },
    get postMoney(): string {
      return text(host.postMoney())
    },
    open: ck_tq,
    confirm(): void {
      if (s.idx === 'ship') tq_shop()
      else if (s.idx === 'give') zz_shop()
      else moveSafeBox(s.idx)
    },
    kaixiang,
    qiehuanPay(payType: ShipPayType): void {
      s.pay_type = payType
    },
    setGiveId(field: 'zz_zz' | 'zz_zs', value: string): void {
      s[field] = value
    },
    toggleAgree(): void {
      s.isAgree = !s.isAgree
    },
    chooseAddress: addressPick.open,
    close(popup: ActionPopup): void {
      s[popup] = false
    },
    returningFromAddressBook: addressPick.returning,
  })

  onUnload(() => (gone = true))
  return s
}
