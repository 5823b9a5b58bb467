// The moment of the date-time picker as its six columns hold it, kept inside the years it offers.

export interface DateTimeParts {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()

/** The local time of a moment in ms. */
export function partsOf(ms: number): DateTimeParts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes(), second: d.getSeconds() }
}

/** A moment before the first year starts at its first second, one after the last at its last second,
 *  and a day past its month's end at that end. */
export function insideYears(parts: DateTimeParts, minYear: number, maxYear: number): DateTimeParts {
  if (parts.year < minYear) return { year: minYear, month: 1, day: 1, hour: 0, minute: 0, second: 0 }
  if (parts.year > maxYear) return { year: maxYear, month: 12, day: 31, hour: 23, minute: 59, second: 59 }
  return { ...parts, day: Math.min(parts.day, daysIn(parts.year, parts.month)) }
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "2024-08-01": month and day with a leading zero. */
export const dateText = (p: DateTimeParts): string => `${p.year}-${two(p.month)}-${two(p.day)}`

/** "2024-08-01 20:00:00". */
export const dateTimeText = (p: DateTimeParts): string => `${dateText(p)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
