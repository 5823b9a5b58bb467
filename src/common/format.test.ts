import { describe, expect, it } from 'vitest'
import { numberText } from '@/api/read'
import { yuanOf } from './format'

describe('amounts shown', () => {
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

  it.each([
    ['12.50', '12.5'],
    ['100.00', '100'],
    [8.5, '8.5'],
    [undefined, ''],
    [{}, ''],
  ])('%j shows as "%s"', (value, text) => {
    expect(numberText(value)).toBe(text)
  })
})
