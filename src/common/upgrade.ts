// The hot update: the version comparison, the user centre's silent check and the update page's steps.
// A package is fetched only from an HTTPS address that "get_app" gave, only a 200 download is installed,
// and only through the platform installer, whose signature check decides.
import { reactive } from 'vue'
import { numberOf, statusOf, type ReplyEnvelope } from '@/api/envelope'
import { record, text } from '@/api/read'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { reLaunch } from '@/framework/navigation'
import { platform } from '@/platform'
import { req } from './request'

export const UPGRADE_PAGE = '/pages/my/regeng'
const HOME = '/pages/index/index'

/** The `data` of a "get_app" reply, as the server may send it. */
export interface AppOffer {
  version?: unknown
  is_hot_update?: unknown
  content?: unknown
  url?: unknown
}

/**
 * Whether `offered` is newer than `installed`: dotted pieces compared as numbers from the first, a missing
 * piece counting as 0 (so 2.6 is newer than 2.5.1, 2.5.10 than 2.5.9); a piece that is not a number decides nothing.
 */
export function checkForUpgrade(installed: string, offered: string): boolean {
  const have = installed.split('.')
  const get = offered.split('.')
  for (let i = 0; i < Math.max(have.length, get.length); i++) {
    const a = i < have.length ? numberOf(have[i]) : 0
    const b = i < get.length ? numberOf(get[i]) : 0
    if (a === undefined || b === undefined || a === b) continue
    return b > a
  }
  return false
}

function offerOf(env: ReplyEnvelope<AppOffer>): AppOffer | null {
  return statusOf(env) === 1 ? record(env.data) : null
}

/** The user centre's check: restarts at the update page when a newer hot update is offered; shows nothing otherwise. */
export function silentUpgradeCheck(installed: string): void {
  req<AppOffer>({
    url: 'get_app',
    Loading: true,
    success(env) {
      const offer = offerOf(env)
      if (offer && numberOf(offer.is_hot_update) === 1 && checkForUpgrade(installed, text(offer.version))) {
        reLaunch({ url: UPGRADE_PAGE })
      }
    },
  })
}

export interface UpgradePageState {
  /** Empty until a download or an install fails; then the failure as JSON text. */
  title: string
  notes: string
  url: string
  percent: number
  /** The progress box has replaced the button. */
  downloading: boolean
}

export interface UpgradePage {
  readonly state: UpgradePageState
  /** Asks "get_app" and the installed version; the same version restarts at the home tab. */
  load(): void
  /** "立即更新": downloads, installs and restarts; a failure stays on screen with no retry. */
  update(): Promise<void>
}

function failureText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ errMsg: e.message })
  return JSON.stringify(e ?? null)
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

export function createUpgradePage(): UpgradePage {
  const state = reactive<UpgradePageState>({ title: '', notes: '', url: '', percent: 0, downloading: false })

  function load(): void {
    const { system } = platform()
    let installed = system.info().appVersion
    // The version property and the reply arrive in any order; the property counts once it has answered.
    system.appVersion().then(
      (v) => {
        installed = v
      },
      () => undefined,
    )
    req<AppOffer>({
      url: 'get_app',
      data: { advert_type: 1 },
      Loading: true,
      success(env) {
        const offer = offerOf(env)
        if (!offer) return
        // Any difference counts, an older offer too.
        if (installed === text(offer.version)) {
          reLaunch({ url: HOME })
          return
        }
        state.notes = text(offer.content)
        state.url = text(offer.url)
      },
    })
  }

  async function install(): Promise<void> {
    const { http, updater } = platform()
    if (!isHttps(state.url)) throw { errMsg: 'downloadFile:fail not an https address' }
    const res = await http.download({
      url: state.url,
      timeout: NETWORK_TIMEOUT_MS,
      onProgress: (p) => {
        state.percent = p.progress
      },
    })
    if (res.statusCode !== 200) throw { errMsg: 'downloadFile:fail', statusCode: res.statusCode }
    await updater.install(res.tempFilePath, { force: true })
    updater.restart()
  }

  async function update(): Promise<void> {
    if (state.downloading) return
    state.downloading = true
    try {
      await install()
    } catch (e) {
      state.title = failureText(e)
    }
  }

  return { state, load, update }
}
