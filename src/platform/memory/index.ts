/*
 * Builds an in-memory set of device services for tests, paired with a control object that works on
 * the same state. App code calls the services, and each method is wrapped so that the call is
 * logged before it runs. Modals, action sheets, payments and image picks return promises that stay
 * pending in queues until the test settles them through the control. Other outcomes, such as a
 * refused share or install, follow control fields read at the moment of the call, so a test sets
 * them beforehand. System events go the other way: the control runs the handlers the app
 * registered.
 */
import { VERSION_CODE, VERSION_NAME } from '@/config/app'
import type {
  ActionSheetOptions, ElementBox, LocalFile, ModalOptions, ModalResult, NetworkType, PaymentRequest, Platform,
  SystemInfo, ToastOptions, TransportError, UnionPayResult,
} from '../types'
import { MemoryPlayer } from './audio'
import { createMemoryHttp, type HttpControl } from './http'
import { Queue, type Waiting } from './queue'

export { MemoryPlayer } from './audio'
export type { RequestHandler, SentDownload, SentRequest, SentUpload } from './http'
export type { Match } from './queue'

/**
 * Storing 1 under "k" is logged as service "storage", method "set", args ["k", 1]. The arguments
 * are kept by reference, so an object changed after the call shows its changed form here.
 */
export interface PlatformCall {
  service: string
  method: string
  args: unknown[]
}

export type LoadingEvent = { action: 'show'; title: string; mask: boolean } | { action: 'hide' }

export interface OpenModal extends Waiting {
  options: ModalOptions
}

export interface OpenActionSheet extends Waiting {
  options: ActionSheetOptions
}

export interface SentPayment extends Waiting {
  request: PaymentRequest
}

/**
 * Goes in with state "pending" and stays listed once settled, as "answered" or "failed".
 */
export interface ImagePick extends Waiting {
  options: { count: number; sizeType: ('original' | 'compressed')[]; sourceType: ('album' | 'camera')[] }
}

export interface UnionPayStart {
  tn: string
  mode: '00'
  scheme: string
  /** Set once the plug-in has reported its result. */
  finished: boolean
}

/**
 * Read afresh by each mini-program call, so a test can edit the fields at any time; nothing
 * resolves while `available` is false. An undefined `phoneCode` still resolves, which is how a
 * refusal by the user is played.
 */
export interface MiniProgramScript {
  available: boolean
  loginCode: string
  phoneCode: string | undefined
  profile: { nickName: string; avatarUrl: string }
  avatarPath: string
}

/**
 * Starting state: `storage` is copied in, `system` overrides single fields of the defaults, and a
 * missing `entryRoute` reads as "".
 */
export interface MemoryOptions {
  storage?: Record<string, unknown>
  system?: Partial<SystemInfo>
  entryRoute?: string
}

export interface MemoryControl extends HttpControl {
  /** Every call of every service, in order (audio players keep their own `log`). */
  readonly calls: PlatformCall[]
  /** The stored values, read without recording a call. */
  readonly storage: Map<string, unknown>

  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /**
   * One object updated in place, so a reference taken early keeps showing the current overlay.
   */
  readonly loading: { visible: boolean; title: string; mask: boolean }
  readonly loadingHistory: LoadingEvent[]
  /** Open modals, oldest first. */
  readonly modals: ModalOptions[]
  /** Every modal shown, in order. */
  readonly modalHistory: ModalOptions[]
  /** When true, modal() rejects. */
  modalFails: boolean
  /** Closes the oldest (or index-th) open modal. */
  answerModal(result: ModalResult, index?: number): void
  /** Open action sheets, oldest first. */
  readonly actionSheets: ActionSheetOptions[]
  /** Closes the oldest (or index-th) open sheet with the tapped item, -1 for dismissed. */
  answerActionSheet(tapped: number, index?: number): void

  /**
   * Affects later `getNetworkType` calls; no handler is told of the change.
   */
  setNetworkType(type: NetworkType): void
  readonly players: MemoryPlayer[]
  clipboard: string
  /** When set, shareToChat rejects with this errMsg. */
  shareError: string | null

  readonly payments: SentPayment[]
  /** Completes the oldest pending payment with the service's message, e.g. "requestPayment:ok". */
  completePayment(message: string, index?: number): void
  unionPayInstalled: boolean
  readonly unionPays: UnionPayStart[]
  /** Reports the result of the oldest unfinished UnionPay payment. */
  finishUnionPay(status: string): void
  /** When set, launch() rejects with this errMsg. */
  launchError: string | null

  /** The system information info() returns; editable. */
  readonly system: SystemInfo
  /** What system.appVersion() resolves. */
  appVersion: string
  /** When set, updater.install() rejects with this errMsg. */
  installError: string | null
  /**
   * A counter only: `restart` adds one and the state here lives on, as with `exited` and
   * `reloads`.
   */
  restarts: number

  /**
   * Holds settled picks as well as open ones, whereas `index` in the two methods below counts
   * pending picks only. With the first of three picks answered, index 0 means the second entry of
   * this list.
   */
  readonly imagePicks: ImagePick[]
  answerImages(files: LocalFile[], index?: number): void
  cancelImages(index?: number): void
  /** When set, album.saveImage() rejects with this errMsg. */
  saveError: string | null

  readonly miniProgram: MiniProgramScript
  measure: (el: Element | null | undefined) => ElementBox | null

  /** The system back: calls the registered back handlers. */
  pressBack(): void
  /** An address typed into the open app's address bar ("pages/a/b?x=1"). */
  typeAddress(routeWithQuery: string): void
  setVisible(visible: boolean): void
  readonly shownRoutes: string[]
  exited: number
  reloads: number

  /** How many idle tasks wait; none runs until `runIdle`. */
  readonly idleTasks: number
  /** The app goes idle: runs the tasks waiting so far, oldest first. */
  runIdle(): void

  /** Video elements standing for those the document began loading; taken by their src attribute. */
  readonly earlyVideos: HTMLVideoElement[]
}

const DEFAULT_SYSTEM: SystemInfo = {
  statusBarHeight: 20,
  screenWidth: 375,
  screenHeight: 812,
  windowWidth: 375,
  windowHeight: 812,
  osName: 'android',
  appVersion: VERSION_NAME,
  appVersionCode: VERSION_CODE,
}

// Stored values go through JSON as they do in the browser, and nothing the caller keeps is shared.
const clone = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T))

/**
 * A plain object rather than an Error, matching the shape callers expect from a failed device
 * call: they read `errMsg`, not `message`.
 */
const failure = (errMsg: string): TransportError => ({ errMsg })
/**
 * Null means success. Any string rejects, the empty one included, because the test is against null
 * and not for truthiness.
 */
const refuse = (errMsg: string | null): Promise<void> => (errMsg === null ? Promise.resolve() : Promise.reject(failure(errMsg)))

/** Wraps every method of a service so its calls land in `calls`. */
function recorded<T extends object>(calls: PlatformCall[], service: string, impl: T): T {
  const out = {}
  // Works from property descriptors because reading the values would run a getter once and freeze
  // its result. Only own properties are seen, so `impl` has to be a plain object and not an
  // instance with methods on its prototype.
  for (const [key, desc] of Object.entries(Object.getOwnPropertyDescriptors(impl))) {
    const fn: unknown = desc.value
    if (typeof fn === 'function') {
      const wrapped = (...args: unknown[]): unknown => {
        // Logged before the call runs, so a method that throws or rejects still leaves its entry.
        calls.push({ service, method: key, args })
        // Called without a receiver: service methods must reach their state through closures,
        // since `this` is not the service here. The result is handed back untouched, promises
        // included.
        return fn(...args)
      }
      // Without `writable`, the wrapped method cannot be reassigned; tests steer behaviour through
      // the control instead.
      Object.defineProperty(out, key, { value: wrapped, enumerable: true })
    } else Object.defineProperty(out, key, desc)
  }
  return out as T
}

export function createMemoryPlatform(options: MemoryOptions = {}): { platform: Platform; control: MemoryControl } {
  const calls: PlatformCall[] = []
  // Seed values are copied, so several platforms can start from one fixture without seeing each
  // other's writes.
  const storage = new Map(Object.entries(options.storage ?? {}).map(([k, v]) => [k, clone(v)]))
  const { http, control: httpControl } = createMemoryHttp()
  const modals = new Queue<OpenModal, ModalResult>('modal')
  const sheets = new Queue<OpenActionSheet, number>('action sheet')
  const payments = new Queue<SentPayment, string>('payment')
  const picks = new Queue<ImagePick, LocalFile[]>('image pick')
  // Keyed by the start object itself, so two payments with the same `tn` keep separate callbacks.
  const unionPayResults = new Map<UnionPayStart, (r: UnionPayResult) => void>()
  const backHandlers: (() => void)[] = []
  const addressHandlers: ((routeWithQuery: string) => void)[] = []
  const visibilityHandlers: ((visible: boolean) => void)[] = []
  let networkType: NetworkType = 'wifi'
  // A fresh object for each platform, so edits never reach the shared defaults. Passing only
  // `osName: 'ios'` leaves the width at 375. The control's `appVersion` is copied from here once;
  // the two then change independently.
  const system = { ...DEFAULT_SYSTEM, ...options.system }
  const idleTasks: (() => void)[] = []

  const control: MemoryControl = {
    ...httpControl,
    calls,
    storage,
    earlyVideos: [],
    toasts: [],
    loading: { visible: false, title: '', mask: false },
    loadingHistory: [],
    // Computed on each read, so an answered modal drops out and later ones move up. With two open,
    // answering index 1 leaves the first at index 0.
    get modals() {
      return modals.pending().map((m) => m.options)
    },
    modalHistory: [],
    modalFails: false,
    // `take` throws when no modal is pending at that index, so an answer to a modal that was never
    // opened fails the test at once.
    answerModal: (result, index) => void modals.resolve(modals.take(index), result),
    get actionSheets() {
      return sheets.pending().map((s) => s.options)
    },
    answerActionSheet: (tapped, index) => void sheets.resolve(sheets.take(index), tapped),
    setNetworkType(type) {
      networkType = type
    },
    players: [],
    clipboard: '',
    shareError: null,
    payments: payments.all,
    completePayment: (message, index) => void payments.resolve(payments.take(index), message),
    unionPayInstalled: true,
    unionPays: [],
    finishUnionPay(status) {
      const start = control.unionPays.find((u) => !u.finished)
      if (!start) throw new Error('no unfinished UnionPay payment')
      // Marked before the callback runs, so a callback that itself finishes a payment reaches the
      // next one instead of this one again.
      start.finished = true
      unionPayResults.get(start)?.({ status })
    },
    launchError: null,
    system,
    appVersion: system.appVersion,
    installError: null,
    restarts: 0,
    imagePicks: picks.all,
    answerImages: (files, index) => void picks.resolve(picks.take(index), files),
    cancelImages: (index) => void picks.reject(picks.take(index), failure('chooseImage:fail cancel')),
    saveError: null,
    miniProgram: {
      available: false,
      loginCode: 'memory-login-code',
      phoneCode: 'memory-phone-code',
      profile: { nickName: 'memory-user', avatarUrl: 'memory://avatar.png' },
      avatarPath: 'memory://chosen-avatar.png',
    },
    // Without layout an existing element measures as an all-zero box and a missing one as null. A
    // test may assign its own function, which `box` looks up on each call.
    measure: (el) => (el ? { width: 0, height: 0, top: 0, left: 0 } : null),
    pressBack() {
      for (const h of backHandlers) h()
    },
    typeAddress(text) {
      for (const h of addressHandlers) h(text)
    },
    setVisible(visible) {
      for (const h of visibilityHandlers) h(visible)
    },
    shownRoutes: [],
    exited: 0,
    reloads: 0,
    get idleTasks() {
      return idleTasks.length
    },
    runIdle() {
      // The list is emptied before the first task runs, so a task queued meanwhile waits for the
      // next `runIdle`. If two wait and one of them queues another, two run and `idleTasks` then
      // reads 1.
      for (const task of idleTasks.splice(0)) task()
    },
  }

  const mp = control.miniProgram
  // Takes a function so that the value is read only when the host is available, and as it stands
  // at that call.
  const fromHost = <T>(value: () => T): Promise<T> =>
    mp.available ? Promise.resolve(value()) : Promise.reject(failure('miniProgram:fail not available'))

  const platform: Platform = {
    storage: recorded(calls, 'storage', {
      get: <T>(key: string) => clone(storage.get(key)) as T | undefined,
      // Copied on the way in as well as on the way out, so neither the writer nor a reader can
      // alter the stored value through an object it still holds.
      set: (key: string, value: unknown) => void storage.set(key, clone(value)),
      remove: (key: string) => void storage.delete(key),
      clear: () => storage.clear(),
      keys: () => [...storage.keys()],
    }),
    dialogs: recorded(calls, 'dialogs', {
      toast: (o: ToastOptions) => void control.toasts.push(o),
      hideToast: () => undefined,
      modal(o: ModalOptions) {
        // Recorded before the failure check, so a modal that could not be shown appears in the
        // history but never among the open ones.
        control.modalHistory.push(o)
        if (control.modalFails) return Promise.reject(failure('showModal:fail'))
        return modals.add({ options: o, state: 'pending' })
      },
      showLoading(o: { title: string; mask: boolean }) {
        Object.assign(control.loading, { visible: true, title: o.title, mask: o.mask })
        control.loadingHistory.push({ action: 'show', title: o.title, mask: o.mask })
      },
      hideLoading() {
        // Shows are not counted: a single hide clears the overlay however many shows came before.
        Object.assign(control.loading, { visible: false, title: '', mask: false })
        control.loadingHistory.push({ action: 'hide' })
      },
      actionSheet: (o: ActionSheetOptions) => sheets.add({ options: o, state: 'pending' }),
    }),
    network: recorded(calls, 'network', { getNetworkType: async () => networkType }),
    http: recorded(calls, 'http', http),
    audio: recorded(calls, 'audio', {
      createPlayer() {
        const p = new MemoryPlayer()
        control.players.push(p)
        return p
      },
    }),
    clipboard: recorded(calls, 'clipboard', {
      async setText(text: string, showToast: boolean) {
        control.clipboard = text
        // Put straight into the toast list, so the platform's own message does not appear in
        // `calls` as a `dialogs` call.
        if (showToast) control.toasts.push({ title: '内容已复制', icon: 'none' })
      },
      getText: async () => control.clipboard,
    }),
    share: recorded(calls, 'share', { shareToChat: () => refuse(control.shareError) }),
    payment: recorded(calls, 'payment', {
      requestPayment: (request: PaymentRequest) => payments.add({ request, state: 'pending' }),
    }),
    unionPay: recorded(calls, 'unionPay', {
      checkAppInstalled: () => control.unionPayInstalled,
      startPay(req: { tn: string; mode: '00'; scheme: string; result: (r: UnionPayResult) => void }) {
        const start: UnionPayStart = { tn: req.tn, mode: req.mode, scheme: req.scheme, finished: false }
        control.unionPays.push(start)
        unionPayResults.set(start, req.result)
      },
    }),
    launcher: recorded(calls, 'launcher', { launch: () => refuse(control.launchError) }),
    system: recorded(calls, 'system', {
      // A copy, so callers cannot change the system information; a test edits `control.system`.
      info: () => ({ ...system }),
      appVersion: async () => control.appVersion,
    }),
    updater: recorded(calls, 'updater', {
      install: () => refuse(control.installError),
      restart: () => void control.restarts++,
    }),
    images: recorded(calls, 'images', {
      choose: (o: ImagePick['options']) => picks.add({ options: o, state: 'pending' }),
      preview: () => undefined,
    }),
    album: recorded(calls, 'album', {
      saveImage: () => refuse(control.saveError),
      openPermissionSettings: () => undefined,
    }),
    miniProgram: recorded(calls, 'miniProgram', {
      // Stays a getter through the recording wrapper, so it follows the control's flag, and
      // reading it logs nothing.
      get available() {
        return mp.available
      },
      loginCode: () => fromHost(() => mp.loginCode),
      phoneCode: () => fromHost(() => mp.phoneCode),
      userProfile: () => fromHost(() => ({ ...mp.profile })),
      chooseAvatar: () => fromHost(() => mp.avatarPath),
    }),
    measure: recorded(calls, 'measure', {
      box: (el: Element | null | undefined) => control.measure(el),
      // A page view is drawn at once here; the next timer turn stands for the browser's next frame.
      afterDraw: (fn: () => void) => void setTimeout(fn, 0),
    }),
    pictures: recorded(calls, 'pictures', { warm: () => undefined }),
    host: recorded(calls, 'host', {
      entryRoute: () => options.entryRoute ?? '',
      showRoute: (text: string) => void control.shownRoutes.push(text),
      onBack: (h: () => void) => void backHandlers.push(h),
      onAddress: (h: (routeWithQuery: string) => void) => void addressHandlers.push(h),
      onVisibilityChange: (h: (visible: boolean) => void) => void visibilityHandlers.push(h),
      exit: () => void control.exited++,
      reload: () => void control.reloads++,
    }),
    idle: recorded(calls, 'idle', { whenIdle: (task: () => void) => void idleTasks.push(task) }),
    early: recorded(calls, 'early', {
      takeVideo: (src: string) => {
        // Compares the attribute as written; the `src` property would give the resolved absolute
        // address, and a relative path would not match.
        const at = control.earlyVideos.findIndex((v) => v.getAttribute('src') === src)
        // Removed as it is handed over, so a second request for the same source gets null unless
        // another element carries it.
        return at < 0 ? null : control.earlyVideos.splice(at, 1)[0]
      },
      dropUntaken: () => void control.earlyVideos.splice(0),
    }),
  }
  return { platform, control }
}
