// The SMS login endpoints and the signed-in user record.

/** "sms": asks the server to text a login code to the phone. */
export type SmsFields = {
  type: 1
  mobile: string
}

/** What a login page adds to "mobile_login": the SMS login page an empty `code`, the invite page the referrer. */
export type MobileLoginExtra = { code: '' } | { pid: string }

/** "mobile_login": `sms` is the code the user typed. */
export type MobileLoginFields = { mobile: string; sms: string } & MobileLoginExtra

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
  level: number
  is_recharge: number
  kefu: string
  card: string
  real_name: string
}
