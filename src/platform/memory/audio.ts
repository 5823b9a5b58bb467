import type { AudioPlayer } from '../types'

/** A player that only keeps state; `log` lists what was done to it, in order. */
export class MemoryPlayer implements AudioPlayer {
  readonly log: string[] = []
  loop = false
  autoplay = false
  private source = ''
  private stopped = true
  private readonly endedHandlers: (() => void)[] = []

  get src(): string {
    return this.source
  }

  set src(value: string) {
    this.source = value
    this.log.push(`src ${value}`)
    if (value && this.autoplay) this.stopped = false
  }

  get paused(): boolean {
    return this.stopped
  }

  play(): void {
    this.log.push('play')
    this.stopped = false
  }

  pause(): void {
    this.log.push('pause')
    this.stopped = true
  }

  stop(): void {
    this.log.push('stop')
    this.stopped = true
  }

  onEnded(handler: () => void): void {
    this.endedHandlers.push(handler)
  }

  /** The sound reached its end (a looping one plays on). */
  end(): void {
    if (!this.loop) this.stopped = true
    for (const h of this.endedHandlers) h()
  }
}
