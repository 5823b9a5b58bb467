// The services every page reaches as its own members, in scripts by import and in views by name.
import type { App } from 'vue'
import type { Pinia } from 'pinia'
import { platform, type SystemInfo } from '@/platform'
import { $img, $img1, siteBaseUrl } from './assets'
import { req, $http } from './request'
import { $c } from './helper'
import { $base } from './base'
import { useAppStore } from './store'

/**
 * Asks the platform afresh on each call instead of keeping a copy here.
 */
export function $sys(): SystemInfo {
  return platform().system.info()
}

export function installPageServices(app: App, pinia: Pinia): void {
  // The pinia is passed explicitly, so the store resolves against that instance rather than
  // whichever one is active.
  Object.assign(app.config.globalProperties, {
    $store: useAppStore(pinia),
    siteBaseUrl,
    $img,
    $img1,
    $sys,
    req,
    $base,
    $http,
    $noMultipleClicks: $c.noMultipleClicks,
    $c,
  })
}

/**
 * Types only. Object.assign is not checked against this list, so a service added or renamed above
 * needs the same change here.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $store: ReturnType<typeof useAppStore>
    siteBaseUrl: string
    $img: typeof $img
    $img1: typeof $img1
    $sys: typeof $sys
    req: typeof req
    $base: typeof $base
    $http: typeof $http
    $noMultipleClicks: typeof $c.noMultipleClicks
    $c: typeof $c
  }
}
