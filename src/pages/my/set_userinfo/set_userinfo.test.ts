/*
 * The tests drive the profile editor and the frame picker on a faked device with hand-answered
 * requests. The editor starts from a record passed in its address, reloads it through "user"
 * whenever it is shown, and keeps unsaved edits over what the reload brings. The picker takes the
 * avatar from storage but asks the server for the nickname before it saves. Leaving a "user"
 * request pending, or answering it with other values than the edits, is how a test tells which
 * source the page used.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver, type FakeServer } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { userinfo } from '../../../../fixtures/account'
import { navigateBack, navigateTo, recordQueryValue } from '@/framework'
import type { UserInfo } from '@/api/account'

const EDITOR = 'pages/my/set_userinfo/set_userinfo'
const PICKER = 'pages/my/toukuang'
const QUIET_RULES = { 'pages/guize/index': defineComponent({ name: 'QuietRules', render: () => h('div', 'rules') }) }

/**
 * Wears a frame by default, which makes the page offer "取消佩戴"; a test passes an empty
 * `head_img_url` for a user without one.
 */
const user = (o: Partial<UserInfo> = {}) => envelope({ userinfo: userinfo({ head_img_url: '/frame/worn.png', ...o }) })

/** `server` answers requests at once, for tests that are not about when a reload answers. */
async function openEditor(
  record: object | string = userinfo({ head_img_url: '/frame/worn.png' }),
  { stored, server }: { stored?: unknown; server?: FakeServer } = {},
): Promise<AppDriver> {
  const d = await openApp({ pages: { ...QUIET_HOME, ...QUIET_RULES }, entryRoute: 'pages/index/index', server })
  // The switch must be in storage before the editor opens. Undefined leaves the key unset, which
  // is a different case from a stored false.
  if (stored !== undefined) d.control.storage.set('_is_show_tx', stored)
  // Text goes into the address as it is, so a test can hand over a broken record; an object is
  // encoded first.
  const unfio = typeof record === 'string' ? record : recordQueryValue(record)
  navigateTo({ url: `/${EDITOR}?unfio=${unfio}` })
  await d.settle()
  return d
}

/**
 * The editor saves through "setinfo", while the picker's endpoint is spelled "setInfo"; the two
 * must not be mixed up in a test.
 */
const saves = (d: AppDriver) => d.sent('setinfo').map((r) => r.fields)
const nickField = () => document.querySelector<HTMLInputElement>('[name="nickname"]')?.value

/**
 * `reply` is the raw text of the upload response. The steps cannot be reordered: the upload is
 * sent only after the image choice has been answered and the page has settled.
 */
async function pickAvatar(d: AppDriver, reply: string): Promise<void> {
  await d.tap('头像')
  d.control.answerImages([{ path: '/tmp/pick.jpg' }])
  await d.settle()
  d.control.respondUpload('upload', reply)
  await d.settle()
}

describe('profile editor', () => {
  it('shows the handed record, whatever its nickname holds, and asks "user" on show', async () => {
    // &, = and # would split or cut the query, and % would start an escape, if the record were not
    // encoded on its way into the address.
    const nickname = `a&b=c#d%e"f'`
    const d = await openEditor(userinfo({ nickname, ID: 777, mobile: '139****1111' }))
    expect(d.text()).toContain(nickname)
    expect(d.text()).toContain('777')
    expect(d.text()).toContain('139****1111')
    // The request is still unanswered here, so the texts above can only come from the handed
    // record.
    expect(d.sent('user')).toHaveLength(1)
    await d.answer('user', user({ nickname }))
    expect(d.text()).toContain(nickname)
  })

  it('a quick take-off before the reload answers sends the handed nickname, not an empty one', async () => {
    const d = await openEditor(userinfo({ nickname: '小明', head_img_url: '/frame/worn.png' }))
    await d.tap('取消佩戴')
    // Taking the frame off saves at once, with '-1' as the frame id, and sends the nickname and
    // avatar along. With "user" unanswered, these two must come from the handed record.
    expect(saves(d)).toEqual([{ nickname: '小明', headimg: '/static/demo/avatar.png', head_img_id: '-1' }])
    await d.answer('setinfo', refusal('稍后再试'))
    await d.answer('user', user())
  })

  it('an unreadable record leaves the page empty until the reload answers', async () => {
    const d = await openEditor('not-json')
    expect(d.text()).not.toContain('演示用户')
    await d.answer('user', user())
    expect(d.text()).toContain('演示用户')
  })

  // Only a stored false turns the switch off. An unset key and 0 both show it on, so a plain
  // truthiness test in the page would break the last row.
  it.each([
    [undefined, true],
    [false, false],
    [true, true],
    [0, true],
  ])('stored switch %s shows %s; each change stores a boolean at once', async (stored, on) => {
    const d = await openEditor(undefined, { stored, server: { user: () => user() } })
    const shown = () => d.top().querySelector('[role="switch"]')?.getAttribute('aria-checked')
    expect(shown()).toBe(String(on))
    await d.tap('[role="switch"]')
    // The strict comparison also shows that a stored 0 is replaced by a real boolean after the
    // first change.
    expect([d.stored('_is_show_tx'), shown()]).toEqual([!on, String(!on)])
    // The row's label toggles it too.
    await d.tap('特效开关')
    expect([d.stored('_is_show_tx'), shown()]).toEqual([on, String(on)])
    // The switch lives on the device alone; changing it saves nothing on the server.
    expect(d.sent('setinfo')).toEqual([])
  })

  it('keeps an unsaved avatar, a typed nickname and a refused take-off across a re-show, then saves all three', async () => {
    const d = await openEditor()
    await d.answer('user', user())
    // The reply holds two addresses, and the page must show and save `path`, not `imgurl`.
    await pickAvatar(d, JSON.stringify(envelope({ path: '/up/new.png', imgurl: 'http://x/up/new.png' })))
    expect(d.top().querySelector('img.setinfo__pic')?.getAttribute('src')).toBe('/up/new.png')

    await d.tap('演示用户')
    await d.type('[name="nickname"]', '新名字')
    // Cancel closes the popup without saving, but the typed name stays as an unsaved edit.
    await d.tap('取消')
    // This sends the first of the two saves checked below. Its refusal must not drop the pending
    // take-off.
    await d.tap('取消佩戴')
    await d.answer('setinfo', refusal('操作失败'))

    // A visit to the rules page and back reloads the record.
    await d.tap('用户协议')
    expect(d.query()).toMatchObject({ type: '2' })
    // Coming back shows the editor again, which sends a new "user" request.
    navigateBack()
    await d.settle()
    await d.answer('user', user({ nickname: '服务器名', headimg: '/srv/old.png' }))
    // The reloaded name appears on the page while the input keeps the typed one, so the two are
    // held separately.
    expect(d.text()).toContain('服务器名')
    expect(nickField()).toBe('新名字')

    await d.tap('提交修改')
    const pending = { nickname: '新名字', headimg: '/up/new.png', head_img_id: '-1' }
    // The take-off and the submit send the same three values: the refused '-1' goes out again, and
    // the reload's '/srv/old.png' did not replace the uploaded avatar.
    expect(saves(d)).toEqual([pending, pending])
    await d.answer('setinfo', envelope(null))
    await d.advance(600)
    expect(d.toasts()).toContain('设置成功')
    // The record is asked for again after a successful save, and this answer no longer has a frame
    // to take off.
    await d.answer('user', user({ nickname: '新名字', headimg: '/up/new.png', head_img_url: '' }))
    expect(d.text()).not.toContain('取消佩戴')

    // Nothing is pending after the save: a later reload takes everything.
    navigateTo({ url: '/pages/guize/index?type=10' })
    await d.settle()
    navigateBack()
    await d.settle()
    await d.answer('user', user({ nickname: '再改', headimg: '/srv/2.png', head_img_url: '' }))
    expect(nickField()).toBe('再改')
    await d.tap('提交修改')
    // The frame id is empty again, not '-1', and name and avatar are the server's: the earlier
    // edits were dropped by the successful save.
    expect(saves(d).at(-1)).toEqual({ nickname: '再改', headimg: '/srv/2.png', head_img_id: '' })
    await d.answer('setinfo', refusal('稍后再试'))
  })

  it('"确认" in the nickname popup saves the typed name', async () => {
    // Refusing the save keeps the test at the one request it is about.
    const d = await openEditor(undefined, { server: { user: () => user(), setinfo: () => refusal('稍后再试') } })
    await d.tap('演示用户')
    await d.type('[name="nickname"]', '阿花')
    await d.tap('确认')
    expect(saves(d)).toEqual([{ nickname: '阿花', headimg: '/static/demo/avatar.png', head_img_id: '' }])
  })

  it('an upload refused shows "上传失败" and keeps the avatar; a failed transfer or cancelled pick shows nothing', async () => {
    const d = await openEditor(undefined, { server: { user: () => user(), setinfo: () => refusal('稍后再试') } })
    // The transfer itself succeeds here; it is the reply text that carries the refusal, and only
    // this case opens a dialog.
    await pickAvatar(d, JSON.stringify(refusal('bad')))
    expect(d.modals()).toMatchObject([{ title: '提示', content: '上传失败', showCancel: false }])
    await d.closeModal('confirm')

    await d.tap('头像')
    d.control.answerImages([{ path: '/tmp/pick.jpg' }])
    await d.settle()
    d.control.failUpload('upload', 'uploadFile:fail timeout')
    await d.settle()
    await d.tap('头像')
    d.control.cancelImages()
    await d.settle()

    // Still the one dialog from the refused upload, so the failed transfer and the cancelled pick
    // added none.
    expect(d.modals()).toHaveLength(1)
    await d.tap('提交修改')
    expect(saves(d)[0]).toMatchObject({ headimg: '/static/demo/avatar.png' })
  })
})

describe('frame picker', () => {
  const frames = [{ id: 5, imgurl: '/f/5.png' }, { id: 9, imgurl: '/f/9.png' }]

  async function openPicker(): Promise<AppDriver> {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: 'pages/index/index' })
    // The stored name differs from the one the server will give, so the saved field shows which of
    // them was used.
    d.control.storage.set('userinfo', userinfo({ nickname: '旧名字', headimg: '/stored/ava.png' }))
    navigateTo({ url: '/' + PICKER })
    await d.settle()
    expect(d.sent('get_headimg').map((r) => r.fields)).toEqual([{}])
    return d
  }

  it('wears the chosen frame with the nickname the server holds, then goes back when the toast ends', async () => {
    const d = await openPicker()
    await d.answer('get_headimg', envelope(frames))
    expect(d.top().querySelectorAll('.toukuang__cell')).toHaveLength(2)
    expect(d.top().querySelector('.ava-border__avatar')?.getAttribute('src')).toBe('/stored/ava.png')
    expect(d.top().querySelector('.ava-border__frame')).toBeNull()

    await d.tap('[data-frame="9"]')
    expect(d.top().querySelector('.ava-border__frame')?.getAttribute('src')).toBe('/f/9.png')
    await d.tap('立即使用')
    // The tap first asks "user"; the save waits for that reply because it needs the current
    // nickname.
    expect(d.sent('setInfo')).toEqual([])
    await d.answer('user', user({ nickname: '新名字' }))
    // The numeric id 9 is sent as the text '9', and no avatar field goes with it.
    expect(d.sent('setInfo').map((r) => r.fields)).toEqual([{ nickname: '新名字', head_img_id: '9' }])

    await d.answer('setInfo', envelope(null))
    await d.advance(600)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '修改成功', duration: 500 })
    // The toast lasts 500 ms: after 499 the picker is still open, and one more millisecond takes
    // it back.
    await d.advance(499)
    expect(d.route()).toBe(PICKER)
    await d.advance(1)
    expect(d.route()).toBe('pages/index/index')
  })

  it('with no frame chosen sends an empty id; a refusal keeps the page', async () => {
    const d = await openPicker()
    await d.answer('get_headimg', envelope(frames))
    await d.tap('立即使用')
    await d.answer('user', user())
    expect(d.sent('setInfo').map((r) => r.fields)).toEqual([{ nickname: '演示用户', head_img_id: '' }])
    await d.answer('setInfo', refusal('未拥有该头像框'))
    // Far longer than the 500 ms toast, so a delayed return would have happened by now.
    await d.advance(2000)
    expect(d.route()).toBe(PICKER)
  })

  it('a refused list leaves the grid empty', async () => {
    const d = await openPicker()
    await d.answer('get_headimg', refusal('nope'))
    expect(d.top().querySelectorAll('.toukuang__cell')).toHaveLength(0)
  })
})
