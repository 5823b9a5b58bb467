// The app's shared sound players, created once at launch and played by any page.
import { platform, type AudioPlayer } from '@/platform'
import { $img } from './assets'

const SOUNDS = [
  ['bgms', 'lemon.mp3', true],
  ['bgm', 'sycs_1.mp3', true],
  ['shouye_cs1', 'sycs_1.mp3', false],
  ['shouye_cs2', 'sycs_2.mp3', false],
  ['shouye_cs3', 'sycs_3.mp3', false],
  ['pk', 'pk.mp3', false],
  ['zp', 'zp.mp3', false],
  ['xy', 'xy.mp3', false],
  ['xiaochou', 'xiaochou.mp3', false],
  ['ouhuang', 'ouhuang.mp3', false],
] as const

export type SoundSlot = (typeof SOUNDS)[number][0]

/** Each slot is empty text until `initAudio` has run. */
export const soundRegistry: Record<SoundSlot, '' | AudioPlayer> = {
  bgms: '', bgm: '', shouye_cs1: '', shouye_cs2: '', shouye_cs3: '', pk: '', zp: '', xy: '', xiaochou: '', ouhuang: '',
}

/** The player of a slot, or null before the launch has created it. */
export function soundOf(slot: SoundSlot): AudioPlayer | null {
  return soundRegistry[slot] || null
}

export function initAudio(): void {
  for (const [slot, file, loop] of SOUNDS) {
    const player = platform().audio.createPlayer()
    player.src = $img('/yh/xinimg/music/' + file)
    player.loop = loop
    player.autoplay = false
    player.stop()
    soundRegistry[slot] = player
  }
}
