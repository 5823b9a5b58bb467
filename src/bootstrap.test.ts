/*
 * Launches the whole app through the harness and checks what the start leaves behind: stored
 * flags, sound players and the services on Vue's global properties. The remaining cases need no
 * running app: one joins an asset path to its base, the other holds the route table against the
 * page files.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME } from '../test/harness'
import { soundRegistry } from '@/common/sounds'
import { $img } from '@/common/assets'
import { ASSET_BASE } from '@/config/app'
import { ROUTES } from '@/config/routes'

describe('launch', () => {
  it('resets the dialog flags a previous run left set, and creates the ten stopped players', async () => {
    // Both flags start as true, so the false read back shows the launch handler's write, not a
    // missing key.
    const d = await openApp({ storage: { _no_network: true, _show_login: true } })
    expect(d.stored('_no_network')).toBe(false)
    expect(d.stored('_show_login')).toBe(false)
    const players = d.control.players
    // The order counts, and sycs_1.mp3 is there twice, told apart only by its loop flag.
    expect(players.map((p) => [p.src.replace(ASSET_BASE, ''), p.loop, p.autoplay])).toEqual([
      ['/yh/xinimg/music/lemon.mp3', true, false],
      ['/yh/xinimg/music/sycs_1.mp3', true, false],
      ['/yh/xinimg/music/sycs_1.mp3', false, false],
      ['/yh/xinimg/music/sycs_2.mp3', false, false],
      ['/yh/xinimg/music/sycs_3.mp3', false, false],
      ['/yh/xinimg/music/pk.mp3', false, false],
      ['/yh/xinimg/music/zp.mp3', false, false],
      ['/yh/xinimg/music/xy.mp3', false, false],
      ['/yh/xinimg/music/xiaochou.mp3', false, false],
      ['/yh/xinimg/music/ouhuang.mp3', false, false],
    ])
    expect(players.every((p) => p.paused && p.log.includes('stop'))).toBe(true)
    // Compares identity: the registry must hold the first player created, not one with the same
    // source.
    expect(soundRegistry.bgms).toBe(players[0])
  })

  it('gives every page the page services in its view', async () => {
    const d = await openApp({ entryRoute: 'pages/index/index', pages: QUIET_HOME })
    const services = ['$store', 'siteBaseUrl', '$img', '$img1', '$sys', 'req', '$base', '$http', '$noMultipleClicks', '$c']
    expect(Object.keys(d.booted.app.config.globalProperties)).toEqual(expect.arrayContaining(services))
  })

  it('addresses assets by path without a separator', () => {
    expect($img('/static/img1/firing_2.mp4')).toBe(`${ASSET_BASE}/static/img1/firing_2.mp4`)
  })
})

describe('pages', () => {
  it('has a page file for every route of the table', () => {
    // The glob is lazy, so its keys list the page files without loading a page.
    const files = new Set(Object.keys(import.meta.glob('./pages/**/*.vue')))
    const missing = ROUTES.map((r) => r.path).filter((path) => !files.has(`./${path}.vue`))
    expect(missing).toEqual([])
  })
})
