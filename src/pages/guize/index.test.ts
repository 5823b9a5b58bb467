/*
 * Opens the rules page, answers its `danye` request with markup and inspects what ends up in
 * `.rich-text`. Markup that tries to run code writes to `window.__ran`, so the cases can check
 * both the resulting elements and whether anything was executed. Replies without usable text must
 * leave just the navigation bar and its title.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { ruleDocument } from '../../../fixtures/account'

const RULES = 'pages/guize/index'
/**
 * Compared with the whole style attribute, so any leftover declaration or different spacing fails
 * the check.
 */
const FULL = 'width: 100%;vertical-align: middle;'

declare global {
  interface Window {
    __ran?: number
  }
}

// The window is shared by the cases, so a marker left by one would show up in the next.
afterEach(() => {
  delete window.__ran
})

const openRules = (type = '2') => openApp({ entryRoute: `${RULES}?type=${type}`, pages: QUIET_HOME })

describe('rules page', () => {
  it('fetches its document by number with the overlay and shows it safely, pictures at full width', async () => {
    const d = await openRules('28')
    expect(d.sent('danye').map((r) => r.fields)).toEqual([{ type: '28' }])
    expect(d.control.loading).toMatchObject({ visible: true, title: '加载中...', mask: true })

    // Each attempt writes its own number, which tells a failure apart: 1 for the script element, 2
    // for the error handler, 3 for the link. The upper-case tag checks that matching ignores case.
    await d.answer(
      'danye',
      envelope(
        ruleDocument(
          '<p>规则正文</p><script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">' +
            '<IMG SRC="/static/big.png"><a href="javascript:window.__ran=3">链接</a>' +
            '<img src="own.png" style="width:10px;position:fixed">',
        ),
      ),
    )
    await d.advance(100)

    const content = d.top().querySelector<HTMLElement>('.rich-text')
    expect(content).not.toBeNull()
    // `textContent` would include a script's source, so this equality also shows that the element
    // went together with its content.
    expect(content?.textContent).toBe('规则正文链接')
    expect(d.text()).toContain('详情')
    const pictures = Array.from(content?.querySelectorAll('img') ?? [])
    expect(pictures.map((img) => img.getAttribute('src'))).toEqual(['x', '/static/big.png', 'own.png'])
    // The third picture arrives with a width of 10px and a fixed position. Its own style must be
    // replaced, not extended.
    for (const img of pictures) expect(img.getAttribute('style')).toBe(FULL)
    expect(content?.querySelector('script, [onerror]')).toBeNull()
    // Either outcome passes: the link is gone or has no address, or its address is not a script.
    expect(content?.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript:/i)
    expect(window.__ran).toBeUndefined()
    expect(d.control.loading.visible).toBe(false)
  })

  // Content of 42 is treated like missing content instead of being turned into text, and only the
  // refusal has a message to show.
  it.each([
    ['a refusal', refusal('文档不存在'), ['文档不存在']],
    ['no document', envelope(null), []],
    ['a document without content', envelope({}), []],
    ['an empty content', envelope(ruleDocument('')), []],
    ['a content that is no text', envelope({ content: 42 }), []],
    ['a reply without an envelope', '<html>502</html>', []],
  ])('shows its bar alone after %s', async (_name, reply, toasts) => {
    const d = await openRules('999')
    await d.answer('danye', reply)
    await d.advance(100)
    expect(d.top().querySelector('.rich-text')).toBeNull()
    expect(d.text().trim()).toBe('详情')
    expect(d.toasts()).toEqual(toasts)
  })

  it('its back arrow leads to the home tab when it is the only page', async () => {
    const d = await openRules()
    await d.answer('danye', envelope(ruleDocument('<p>a</p>')))
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe('pages/index/index')
  })
})
