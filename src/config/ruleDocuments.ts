// The rules, agreements and notices the operator writes on the server, by number ("danye" with `type`).
// Pages open one on the rules page (`$c.toRule`) or fetch it (`$c.getRule`) by its name here.
export const RULE_DOCUMENTS = {
  dailyNotice: 1,
  userAgreement: 2,
  infiniteRules: 3,
  welfareRoomRules: 4,
  wishRules: 5,
  duelRules: 6,
  wheelRules: 7,
  taskRules: 8,
  privacyPolicy: 10,
  welfareBoxRules: 11,
  accountDeletion: 12,
  wishTips: 13,
  promoterAgreement: 14,
  vipRules: 15,
  rankingRules: 16,
  redeemRules: 17,
  redPacketRules: 18,
  welfareText: 19,
  rechargeText: 20,
  rechargeRules: 21,
  relayRules: 23,
  orderSheetNotice: 24,
  upgradeRules: 26,
  teamCouponRules: 27,
  kujiRules: 28,
  flowRebateRules: 29,
  challengeRules: 30,
  ringRules: 31,
} as const

export type RuleDocumentName = keyof typeof RULE_DOCUMENTS
export type RuleDocumentNumber = (typeof RULE_DOCUMENTS)[RuleDocumentName]
