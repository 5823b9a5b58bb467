// The marquee's arithmetic, apart from its view.

export interface MarqueeStyle {
  speed?: number | string
  font_size?: number | string
  text_color?: string
  back_color?: string
}

const DEFAULT_SPEED = 90
const DEFAULT_FONT_SIZE = 28

export const DEFAULT_MARQUEE_STYLE: Readonly<Required<MarqueeStyle>> = {
  speed: DEFAULT_SPEED,
  font_size: String(DEFAULT_FONT_SIZE),
  text_color: '#fff',
  back_color: '#815CD4',
}

/** Room kept free at the right edge (the heading label's width) when a text comes in. */
export const LABEL_ROOM = 103

/** A vertical strip at least this much lower than its view stands still. */
export const FIT_MARGIN = 10

export interface TextItem {
  text: string
  /** Start position, px from the strip's start. */
  left: number
}

function positive(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export const isVertical = (direction: string): boolean => direction === 'top' || direction === 'bottom'

/**
 * The texts of a horizontal strip with their start positions, the width W the strip runs over
 * and the time T of one pass: W = characters × f / 2 + the start positions of all texts but the
 * last, T = W / (v × f).
 */
export function textStrip(
  texts: readonly unknown[],
  reversed: boolean,
  windowWidth: number,
  style: MarqueeStyle,
): { items: TextItem[]; width: number; time: number } {
  const ordered = texts.map((t) => String(t ?? ''))
  if (reversed) ordered.reverse()
  const left = windowWidth - LABEL_ROOM
  const items = ordered.map((text) => ({ text, left }))
  const f = positive(style.font_size, DEFAULT_FONT_SIZE)
  const v = positive(style.speed, DEFAULT_SPEED)
  const chars = items.reduce((sum, item) => sum + Array.from(item.text).length, 0)
  const starts = items.slice(0, -1).reduce((sum, item) => sum + item.left, 0)
  const width = (chars * f) / 2 + starts
  return { items, width, time: width / (v * f) }
}

/** Seconds for one pass over `distance` px at `speed` px a second. */
export function passSeconds(distance: number, speed: unknown): number {
  return distance / positive(speed, DEFAULT_SPEED)
}

/** A tap in the second copy of a doubled list counts as the same place in the first copy. */
export function tappedPosition(index: number, length: number, doubled: boolean): number {
  const half = length / 2
  return doubled && index >= half ? index - half : index
}
