// The SMS login and phone binding endpoints and the signed-in user record.

/** "sms": asks the server to text a login code to the phone. */
export type SmsFields = {
  type: 1
  mobile: string
}

/** What a login page adds to "mobile_login": the SMS login page an empty `code`, the invite page the referrer. */
export type MobileLoginExtra = { code: '' } | { pid: string }

/** "mobile_login": `sms` is the code the user typed. */
export type MobileLoginFields = { mobile: string; sms: string } & MobileLoginExtra

/** "login_bind_mobile": the code of the host's phone-number button (empty when it gave none) and the stored
 *  login token. */
export type BindMobileFields = { code: string; token: string }

/** The `data` of a successful "mobile_login". */
export interface MobileLoginReply {
  token?: string
  openid?: string
}

/** The signed-in user as "user" returns it under `userinfo`. `card` and `real_name` are the verified ID card
 *  number and name; the user counts as unverified while either is empty. */
export interface UserInfo {
  ID: number
  nickname: string
  headimg: string
  head_img_url: string
  mobile: string
  money: string
  integral: string
  /** VIP level, 0 for none. */
  level: number
  /** The next VIP level; -1 once the top level is reached. */
  levels: number
  /** Growth value still missing to reach `levels`. */
  upgrade_value: number | string
  /** Progress towards `levels`, percent of the bar. */
  schedule: number | string
  /** The level protection point on the same bar, percent. */
  week_schedule: number | string
  /** Growth value gathered (a coin spent counts as one). */
  level_money: number | string
  /** The target shown after the slash. */
  level_info: { level_money: number | string }
  is_recharge: number
  kefu: string
  card: string
  real_name: string
}
