// Small readings of box records shared by the kuji and ring box pages.
import { numberOf } from '@/api/envelope'
import { text } from '@/api/read'
import { pad2, splitTime } from '@/components/countdown'

/** The kuji label over a prize with nothing left: tiers up to 4 were given away, higher ones sold. */
export function soldOutByTier(shangId: unknown): string {
  return (numberOf(shangId) ?? 0) > 4 ? '已售罄' : '已赠送'
}

/** The ring label over a prize with nothing left: a gift prize was given away, any other sold. */
export function soldOutByGift(gailv: unknown): string {
  return text(gailv) === '赠品' ? '已赠送' : '已售罄'
}

/** Seconds as hours, minutes and seconds ("01:02:03"); hours are not cut at a day ("50:00:00"). */
export function hms(seconds: number): string {
  const r = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const t = splitTime(r, false)
  return `${pad2(t.hours)}:${pad2(t.minutes)}:${pad2(t.seconds)}`
}
