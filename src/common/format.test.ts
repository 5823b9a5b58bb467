/*
 * Tables of inputs and expected texts for the money and name formatters, with numbers picked where
 * binary floats or odd input would show a wrong amount.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, cut2, maskName, sumYuan, yuanCut3, yuanOf, yuanText } from './format'

describe('yuan shown', () => {
  // An empty or unreadable value shows nothing, while a real 0 shows "0".
  it.each([
    [99, '9.9'],
    ['100', '10'],
    [1.1, '0.11'],
    ['12.50', '1.25'],
    [0, '0'],
    ['', ''],
    [null, ''],
    ['abc', ''],
  ])('coins %j show as yuan "%s"', (coins, yuan) => {
    expect(yuanOf(coins)).toBe(yuan)
  })
})

describe('ticket price in yuan', () => {
  // Here a missing, unreadable or negative price reads "0". 0.57 coins become 5.7 cents, cut to 5,
  // hence 0.05.
  it.each([
    [99, '9.9'],
    [100, '10'],
    ['12.345', '1.23'],
    [0.57, '0.05'],
    [-5, '0'],
    [undefined, '0'],
    ['abc', '0'],
  ])('%s coins per ticket read %s yuan', (price, yuan) => {
    expect(yuanText(price)).toBe(yuan)
  })
})

describe('yuan cut to three decimals', () => {
  // 12.3456 × 100 is 1234.56, cut to 1234 and divided by 1000: 1.234.
  it.each([
    [1.15, '0.115'],
    [288, '28.8'],
    [12.3456, '1.234'],
    [99, '9.9'],
    ['0.07', '0.007'],
    [0, '0'],
    ['', ''],
    ['abc', ''],
  ])('coins %j show as yuan "%s"', (coins, yuan) => {
    expect(yuanCut3(coins)).toBe(yuan)
  })
})

describe('money in cents', () => {
  // A missing count means 1. The unreadable "x" adds 0, so only 1 × 2 remains.
  it.each([
    [[{ amount: 0.1 }, { amount: 0.2 }], '0.3'],
    [[{ amount: 12.5 }, { amount: 0.25 }, { amount: '0.25' }], '13'],
    [[{ amount: '9.9', count: 3 }], '29.7'],
    [[{ amount: 'x', count: 2 }, { amount: 1, count: '2' }], '2'],
    [[], '0'],
  ])('%j sums to %s', (rows, total) => {
    expect(sumYuan(rows)).toBe(total)
  })

  it('compares amounts as cents', () => {
    expect(centsOf('100.00')).toBe(centsOf(100))
    // The float sum is 0.30000000000000004, yet both sides round to 30 cents.
    expect(centsOf(0.1 + 0.2)).toBe(centsOf(0.3))
    expect(centsOf('')).toBeUndefined()
  })
})

describe('masked names', () => {
  // Splitting by code point keeps an emoji whole; a single character serves as both first and
  // last.
  it.each([
    ['A', 'A**A'],
    ['龙王', '龙**王'],
    ['四个字名', '四**名'],
    ['😀ab😎', '😀**😎'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(maskName(name)).toBe(shown)
  })
})

describe('amounts cut to two decimals', () => {
  it.each([
    [12.345, '12.34'],
    [0.29, '0.29'],
    [0.1 + 0.2, '0.3'],
    ['1.005', '1'],
    [5, '5'],
    [-0.5, '-0.5'],
    ['abc', ''],
    [null, ''],
  ])('%j shows as "%s"', (amount, shown) => {
    expect(cut2(amount)).toBe(shown)
  })
})
