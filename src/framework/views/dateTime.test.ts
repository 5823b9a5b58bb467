/*
 * Runs moments through insideYears with the years 2024 to 2099 and compares the text dateTimeText
 * makes of the result, so one string checks all six columns.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, insideYears, type DateTimeParts } from './dateTime'

/**
 * The 12:30:15 default shows which rule applied: a shortened day keeps it, a year out of range
 * replaces it.
 */
const at = (year: number, month: number, day: number, hour = 12, minute = 30, second = 15): DateTimeParts => ({ year, month, day, hour, minute, second })

describe('the date-time picker moment', () => {
  it.each([
    ['a moment inside the years stays', at(2030, 6, 15), '2030-06-15 12:30:15'],
    ['a moment before the first year starts at its first second', at(2023, 7, 9), '2024-01-01 00:00:00'],
    ['a moment after the last year ends at its last second', at(2100, 1, 1), '2099-12-31 23:59:59'],
    ['a day past a leap February ends on the 29th', at(2024, 2, 31), '2024-02-29 12:30:15'],
    ['a day past a common February ends on the 28th', at(2025, 2, 30), '2025-02-28 12:30:15'],
  ])('%s', (_name, moment, text) => {
    expect(dateTimeText(insideYears(moment, 2024, 2099))).toBe(text)
  })
})
