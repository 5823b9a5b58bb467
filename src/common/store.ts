import { createPinia, defineStore, type Pinia } from 'pinia'

export const useAppStore = defineStore('app', {
  state: () => ({ videoPlayId: '' }),
  actions: {
    setVideoPlayId(id: string) {
      this.videoPlayId = id
    },
    /** Committed at launch; nothing is cached yet. */
    setCacheData() {},
  },
})

/** The second module of the store; it holds nothing yet. */
export const useMiscStore = defineStore('misc', {})

export function createAppStore(): Pinia {
  return createPinia()
}
