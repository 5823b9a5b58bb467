// Time-left arithmetic and the ticking shared by the two countdown components.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export const TICK_MS = 1000

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds from now until `endSeconds` (Unix seconds); a value that is not a number
 *  counts as already past. */
export function secondsLeft(endSeconds: unknown, nowMs: number = Date.now()): number {
  const end = Number(endSeconds)
  if (!Number.isFinite(end)) return -1
  return Math.floor(end) - Math.floor(nowMs / 1000)
}

/** Splits a positive number of seconds; days stay 0 unless whole days are counted apart. */
export function splitTime(r: number, countDays: boolean): TimeLeft {
  const days = countDays ? Math.floor(r / 86400) : 0
  const hours = Math.floor(r / 3600) - 24 * days
  const minutes = Math.floor(r / 60) - 24 * 60 * days - 60 * hours
  const seconds = r - 86400 * days - 3600 * hours - 60 * minutes
  return { days, hours, minutes, seconds }
}

/** One digit gets a leading "0"; longer numbers stay as they are ("50"). */
export function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export interface CountdownTexts {
  day: Ref<string>
  hour: Ref<string>
  minute: Ref<string>
  second: Ref<string>
}

/** Ticks at once and every second until the component unmounts; the end time is read afresh each
 *  tick. `dayText` writes the day count; `onTick` hears whether the end has passed. */
export function useCountdown(
  source: { datatime: unknown; isDay: boolean },
  dayText: (days: number) => string,
  onTick?: (ended: boolean, texts: CountdownTexts) => void,
): CountdownTexts {
  const texts: CountdownTexts = { day: ref('00'), hour: ref('00'), minute: ref('00'), second: ref('00') }
  const tick = (): void => {
    const r = secondsLeft(source.datatime)
    if (r > 0) {
      const t = splitTime(r, source.isDay)
      texts.day.value = dayText(t.days)
      texts.hour.value = pad2(t.hours)
      texts.minute.value = pad2(t.minutes)
      texts.second.value = pad2(t.seconds)
    } else {
      texts.day.value = texts.hour.value = texts.minute.value = texts.second.value = '00'
    }
    onTick?.(r <= 0, texts)
  }
  tick()
  const timer = setInterval(tick, TICK_MS)
  onBeforeUnmount(() => clearInterval(timer))
  return texts
}
