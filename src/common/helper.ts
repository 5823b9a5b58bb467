// The helper object `$c` that every page gets: the helper members and the payment members in one record.
import { helperMembers } from './helperMembers'
import { payMembers } from './pay'

export * from './helperMembers'

export const $c = { ...helperMembers, ...payMembers }
