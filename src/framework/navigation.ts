// Navigation of the page stack, for app services and pages.
// Filled in by the page stack (stack.ts) when the app starts.
export interface NavResult {
  errMsg: string
}

export interface NavCallbacks {
  success?: (res: NavResult) => void
  fail?: (res: NavResult) => void
  complete?: (res: NavResult) => void
}

export interface NavOptions extends NavCallbacks {
  /** Absolute ("/pages/a/b?x=1") or relative to the current page's folder ("b?x=1"). */
  url: string
}

export interface BackOptions extends NavCallbacks {
  delta?: number
}

/** Per-page flags that app services work on (the tap guard's `noClick`, true while taps are allowed). */
export interface PageState {
  noClick: boolean
}

/** What app services may read of a page on the stack. */
export interface PageInfo {
  readonly state: PageState
  /** Route without leading slash. */
  readonly route: string
  /** Query values as the page received them. */
  readonly query: Readonly<Record<string, string>>
}

export interface Navigator {
  navigateTo(o: NavOptions): void
  redirectTo(o: NavOptions): void
  switchTab(o: NavOptions): void
  reLaunch(o: NavOptions): void
  navigateBack(o?: BackOptions): void
  getCurrentPages(): readonly PageInfo[]
}

let active: Navigator | null = null

export function setNavigator(n: Navigator | null): void {
  active = n
}

function nav(): Navigator {
  if (!active) throw new Error('page stack not started')
  return active
}

export const navigateTo = (o: NavOptions): void => nav().navigateTo(o)
export const redirectTo = (o: NavOptions): void => nav().redirectTo(o)
export const switchTab = (o: NavOptions): void => nav().switchTab(o)
export const reLaunch = (o: NavOptions): void => nav().reLaunch(o)
export const navigateBack = (o?: BackOptions): void => nav().navigateBack(o)
export const getCurrentPages = (): readonly PageInfo[] => nav().getCurrentPages()
