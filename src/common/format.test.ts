import { describe, expect, it } from 'vitest'
import { maskName, yuanOf } from './format'

describe('yuan shown', () => {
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

describe('masked names', () => {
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
