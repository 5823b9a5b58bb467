// Prices of the home lists: coins divided by 10 without cutting after "￥"; the challenge's cut to three
// decimals after the half-width "¥". An old price shows only when it is above 0.
import { numberOf } from '@/api/envelope'
import { yuanCut3, yuanOf } from '@/common/format'

export const listPrice = (coins: unknown): string => `￥${yuanOf(coins)}`

export const listOldPrice = (coins: unknown): string => ((numberOf(coins) ?? 0) > 0 ? listPrice(coins) : '')

export const challengePrice = (coins: unknown): string => `¥${yuanCut3(coins)}`
