// The SMS login endpoints.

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
