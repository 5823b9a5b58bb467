// Time-left arithmetic and the ticking shared by the countdowns. On a page they tick on its timer: they
// stop while the page is hidden, count again from the device clock at once when it shows, and end with it.
import { inject, onBeforeUnmount, ref, type Ref } from 'vue'
import { onHide, onShow, PAGE_ENTRY } from '@/framework'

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

/** Runs `tick` at once and every second until the part unmounts. On a page it runs on the page's timer,
 *  only while the page is on screen, and at once again at every show; outside a page, on a timer of its own. */
export function useTicker(tick: () => void): void {
  const page = inject(PAGE_ENTRY, null)
  let stop: (() => void) | null = null
  const halt = (): void => {
    stop?.()
    stop = null
  }
  const start = (): void => {
    halt()
    tick()
    stop = page ? page.scheduler.every(tick, TICK_MS) : every(tick)
  }
  onBeforeUnmount(halt)
  if (!page) return start()
  onShow(start)
  onHide(halt)
  // Set up in the page's first render, a part hears the page's show from `onShow` at once; a part that
  // mounts later (behind a `v-if`) starts now. On a hidden page it only draws the time left.
  if (page.inFirstRender && page.visible) return
  if (page.visible) start()
  else tick()
}

function every(tick: () => void): () => void {
  const id = setInterval(tick, TICK_MS)
  return () => clearInterval(id)
}

/** Ticks through `useTicker`; the end time is read afresh each tick. `dayText` writes the day count;
 *  `onTick` hears whether the end has passed. */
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
  useTicker(tick)
  return texts
}
