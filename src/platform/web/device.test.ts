/*
 * Checks which addresses the browser launcher and album accept. Refused ones must reject with an
 * exact `errMsg` and leave no frame or link in the page, while an app scheme is opened through an
 * iframe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { launcher } from './device'
import { album } from './images'

describe('web launcher and album refuse addresses that are not theirs', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  // Covers script, web and data addresses, a mixed-case scheme, and a bare name without `://`.
  it.each([
    ['javascript://%0aalert(1)'],
    ['JavaScript://x'],
    ['https://evil.test/'],
    ['data://text/html,x'],
    ['alipays'],
    [''],
  ])('does not launch "%s"', async (scheme) => {
    await expect(launcher.launch({ scheme })).rejects.toEqual({ errMsg: 'launchApp:fail not supported' })
    expect(document.querySelector('iframe')).toBeNull()
  })

  // Puts the real `appendChild` back, so the mock below does not reach later tests.
  afterEach(() => vi.restoreAllMocks())

  it('launches an app scheme through a hidden frame and never by package name', async () => {
    // The test page cannot load the app address itself; only what would be appended counts.
    const appended = vi.spyOn(document.body, 'appendChild').mockImplementation((n) => n)
    await launcher.launch({ scheme: 'alipays://platformapi/startapp' })
    // The mock attaches nothing to the page, so the frame is taken from the first recorded call
    // instead of the document.
    expect((appended.mock.calls[0][0] as HTMLIFrameElement).getAttribute('src')).toBe('alipays://platformapi/startapp')
    await expect(launcher.launch({ packageName: 'com.eg.android.AlipayGphone' })).rejects.toBeDefined()
  })

  it('does not save a script address as a picture', async () => {
    await expect(album.saveImage('javascript:alert(1)')).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail invalid file' })
    expect(document.querySelector('a')).toBeNull()
  })
})
