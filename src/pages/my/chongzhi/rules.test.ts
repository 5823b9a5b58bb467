/*
 * Checks the three rules behind the recharge form: how typed text becomes an amount, which package
 * price an amount marks, and what stops a submission.
 */
import { describe, expect, it } from 'vitest'
import { marksPackage, rechargeStop, typedAmount, type Amount, type RechargeStop } from './rules'

describe('amounts', () => {
  // Blank text has to stay text, since Number(' ') would turn it into 0.
  it.each<[string, Amount]>([
    ['30', 30],
    ['0.30', 0.3],
    ['30.', 30],
    ['12a', '12a'],
    ['', ''],
    [' ', ' '],
  ])('"%s" is the amount %j', (typed, amount) => {
    expect(typedAmount(typed)).toBe(amount)
  })

  // 0.1 + 0.2 comes out slightly above 0.3, so an exact comparison would miss the package.
  // Number('') is 0, yet an empty amount must not mark a price of 0.
  it.each<[Amount, string, boolean]>([
    ['30.00', '30.00', true],
    [30, '30.00', true],
    [0.3, '0.30', true],
    // 0.1 + 0.2 as typed money still marks the 0.3 package.
    [0.1 + 0.2, '0.3', true],
    ['300', '30.00', false],
    ['', '0', false],
    ['abc', 'abc', false],
  ])('amount %j against the price %s: marked %s', (amount, price, marked) => {
    expect(marksPackage(amount, price)).toBe(marked)
  })
})

describe('what stops a recharge', () => {
  const ready = { mobile: '13800000000', card: '1101**********1234', real_name: '张三' }
  // The checks run in the order phone, identity, amount, and a row with several gaps expects the
  // first one.
  it.each<[string, Record<string, unknown>, Amount, RechargeStop | undefined]>([
    ['nothing', ready, '30.00', undefined],
    ['a typed amount the server judges', ready, '12a', undefined],
    ['no phone, before anything else', { card: '', real_name: '' }, '', 'bind'],
    ['no ID card number', { ...ready, card: '' }, '', 'verify'],
    ['no real name', { ...ready, real_name: '' }, 30, 'verify'],
    ['an empty amount', ready, '', 'empty'],
    ['a blank amount', ready, ' ', 'empty'],
    ['0', ready, 0, 'empty'],
    ['"0.00"', ready, '0.00', 'empty'],
  ])('%s', (_, user, amount, stop) => {
    expect(rechargeStop(user, amount)).toBe(stop)
  })
})
