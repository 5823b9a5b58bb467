/*
 * Assembles the browser's platform object from the sibling modules: some parts are built anew on
 * each call, the others are module-level objects that every platform made here shares.
 */
import type { Platform } from '../types'
import { createAudio } from './audio'
import { createClipboard, createNetwork, launcher, measure, miniProgram, payment, pictures, share, system, unionPay, updater } from './device'
import { createDialogs } from './dialogs'
import { earlyMedia } from './earlyMedia'
import { createHttp } from './http'
import { album, createImages } from './images'
import { createHost } from './host'
import { idle } from './idle'
import { createStorage } from './storage'

export function createWebPlatform(): Platform {
  // Made first because the clipboard and the images are given the same dialogs object that the
  // platform exposes.
  const dialogs = createDialogs()
  return {
    storage: createStorage(),
    dialogs,
    network: createNetwork(),
    http: createHttp(),
    audio: createAudio(),
    clipboard: createClipboard(dialogs),
    share,
    payment,
    unionPay,
    launcher,
    system,
    updater,
    images: createImages(dialogs),
    album,
    miniProgram,
    measure,
    pictures,
    host: createHost(),
    idle,
    early: earlyMedia,
  }
}
