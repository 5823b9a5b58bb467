/*
 * Pins numberText: trailing zeros vanish ("12.50" gives "12.5"), while undefined or a record gives
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { numberText } from './read'

describe('numbers shown', () => {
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
