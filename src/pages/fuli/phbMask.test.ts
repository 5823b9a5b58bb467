/*
 * Checks the masking rule on plain lists, without opening a page: the user's own entry and its
 * direct neighbours show amounts, and every other position holds the mask.
 */
import { describe, expect, it } from 'vitest'
import type { RankingEntry } from '@/api/ranking'
import { MASKED as M, shownAmounts } from './phbMask'

/**
 * The position gives the rank and the amount: the third id gets "30.50", which prints as 30.5.
 */
const list = (...ids: (number | string)[]): RankingEntry[] => ids.map((user_id, i) => ({ user_id, rank: i + 1, money: `${i + 1}0.50` }))

describe('the rankings\' shown amounts', () => {
  // Ids compare as numbers where both are numeric, so '7.0' finds 7. An empty stored ID matches
  // nobody, not even an entry that lacks a user_id.
  it.each<[string, RankingEntry[], unknown, string[]]>([
    ['own entry first: own and next', list(7, 2, 3, 4), 7, ['10.5', '20.5', M, M]],
    ['own entry third: second to fourth', list(1, 2, 7, 4, 5), 7, [M, '20.5', '30.5', '40.5', M]],
    ['own entry last: previous and own', list(1, 2, 7), 7, [M, '20.5', '30.5']],
    ['own entry absent: all starred', list(1, 2, 3), 7, [M, M, M]],
    ['no stored user: all starred', list(1, 2, 3), undefined, [M, M, M]],
    ['an entry without user_id is not the user without an ID', [{ money: 5 }, { user_id: 2, money: 6 }], '', [M, M]],
    ['user_id as text equals the number', list(1, '7', 3), 7, ['10.5', '20.5', '30.5']],
    ['the stored ID as text equals the number', list(1, 2, 7, 4), '7.0', [M, '20.5', '30.5', '40.5']],
    ['an own entry without money shows 0', [{ user_id: 7 }, { user_id: 2, money: 'x' }, { user_id: 3, money: 9 }], 7, ['0', '0', M]],
    ['an empty list', [], 7, []],
  ])('%s', (_case, entries, usid, shown) => {
    expect(shownAmounts(entries, usid)).toEqual(shown)
  })
})
