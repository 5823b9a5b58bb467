// Stand-ins for the asset store: the app's interface pictures are drawn readably (pictures.ts), any other
// picture is a labelled placeholder, every sound is silence, and videos are missing so that the pages'
// video fallbacks run.
import path from 'node:path'
import { standInFor, standInSvg } from './pictures'

const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'])
const SOUNDS = new Set(['.mp3', '.wav', '.ogg'])

export type AssetKind = 'picture' | 'sound' | 'other'

export function assetKind(urlPath: string): AssetKind {
  const ext = path.extname(urlPath).toLowerCase()
  if (PICTURES.has(ext)) return 'picture'
  if (SOUNDS.has(ext)) return 'sound'
  return 'other'
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function decodePath(urlPath: string): string {
  try {
    return decodeURIComponent(urlPath)
  } catch {
    return urlPath
  }
}

/** The picture at an asset path: its readable stand-in, or a grey square that names it. */
export function pictureSvg(urlPath: string): string {
  const shown = decodePath(urlPath)
  const standIn = standInFor(shown)
  if (standIn) return standInSvg(standIn)
  const name = escapeXml(path.posix.basename(shown))
  const full = escapeXml(shown)
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">',
    '<rect width="300" height="300" fill="#2b2f3a"/>',
    '<rect x="6" y="6" width="288" height="288" fill="none" stroke="#5a6275" stroke-dasharray="8 6"/>',
    `<text x="150" y="142" fill="#d7dbe6" font-family="sans-serif" font-size="18" text-anchor="middle">${name}</text>`,
    `<text x="150" y="172" fill="#8a91a3" font-family="sans-serif" font-size="10" text-anchor="middle">${full}</text>`,
    '</svg>',
  ].join('')
}

/** A quarter second of 16-bit mono PCM silence at 8 kHz in a RIFF/WAVE container. */
export function silentWav(): Buffer {
  const sampleRate = 8000
  const dataBytes = (sampleRate / 4) * 2
  const wav = Buffer.alloc(44 + dataBytes)
  wav.write('RIFF', 0, 'ascii')
  wav.writeUInt32LE(36 + dataBytes, 4)
  wav.write('WAVE', 8, 'ascii')
  wav.write('fmt ', 12, 'ascii')
  wav.writeUInt32LE(16, 16) // fmt chunk size
  wav.writeUInt16LE(1, 20) // PCM
  wav.writeUInt16LE(1, 22) // mono
  wav.writeUInt32LE(sampleRate, 24)
  wav.writeUInt32LE(sampleRate * 2, 28) // byte rate
  wav.writeUInt16LE(2, 32) // block align
  wav.writeUInt16LE(16, 34) // bits per sample
  wav.write('data', 36, 'ascii')
  wav.writeUInt32LE(dataBytes, 40)
  return wav
}

/** One transparent pixel. */
export function pixelPng(): Buffer {
  return Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
}
