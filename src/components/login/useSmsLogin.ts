// The SMS login of both login pages: the code request, the login and the agreement tick.
import { ref, useTemplateRef } from 'vue'
import { statusOf } from '@/api/envelope'
import type { MobileLoginExtra, MobileLoginFields, MobileLoginReply, SmsFields } from '@/api/account'
import { $c } from '@/common/helper'
import { req } from '@/common/request'
import { usePageScheduler } from '@/framework'
import type { CodeSenderExposed } from '@/framework/views/CodeSender.vue'
import { platform } from '@/platform'

export const HOME = '/pages/index/index'
export const SENDER_SECONDS = 60
export const SENDER_KEY = 'app-login'
const RESTART_MS = 600
export const LOGIN_FAILED = '登录失败，请重新登录'

export interface SmsLoginOptions {
  /** Read at each login, so a value the page takes on load is included. */
  extra: () => MobileLoginExtra
  /** Keep the reply's `openid` as well. */
  keepOpenid: boolean
}

/** The login token of a login reply's `data`, or '' when it carries none. */
export function tokenOf(data: unknown): string {
  const token: unknown = typeof data === 'object' && data !== null ? (data as MobileLoginReply).token : undefined
  if (typeof token === 'number' && Number.isFinite(token)) return String(token)
  return typeof token === 'string' ? token : ''
}

export function useSmsLogin(options: SmsLoginOptions) {
  const scheduler = usePageScheduler()
  const mobile = ref('')
  const code = ref('')
  const codeText = ref('')
  const canGet = ref(true)
  const isAgree = ref(false)
  // The page's code sender, under the template ref "sender".
  const sender = useTemplateRef<CodeSenderExposed>('sender')

  function getCode(): void {
    if (mobile.value === '') return $c.toast({ title: '请输入手机号' })
    if (!canGet.value) return $c.toast({ title: '请在倒计时后重新获取' })
    const data: SmsFields = { type: 1, mobile: mobile.value }
    req({
      url: 'sms',
      data,
      success: (env) => {
        // Any other answer was shown by the request client; the sender stays available.
        if (statusOf(env) !== 1) return
        $c.toast({ title: '验证码已发送到手机,请注意查收' })
        canGet.value = false
        sender.value?.start()
      },
    })
  }

  function submit(): void {
    if (mobile.value === '') return $c.toast({ title: '请输入手机号' })
    if (code.value === '') return $c.toast({ title: '请输入验证码' })
    if (!isAgree.value) return $c.toast({ title: '请阅读并同意《用户协议》和《隐私政策》' })
    const data: MobileLoginFields = { mobile: mobile.value, sms: code.value, ...options.extra() }
    req<MobileLoginReply>({
      url: 'mobile_login',
      data,
      success: (env) => {
        if (statusOf(env) !== 1) return
        const token = tokenOf(env.data)
        // A success without a token would leave the user signed out behind a "登录成功".
        if (!token) return $c.toast({ title: LOGIN_FAILED })
        const storage = platform().storage
        storage.set('token', token)
        const openid: unknown = env.data?.openid
        if (options.keepOpenid && typeof openid === 'string') storage.set('openid', openid)
        $c.toast({ title: '登录成功', icon: 'success', mask: true })
        scheduler.later(() => $c.to({ type: 4, url: HOME }), RESTART_MS)
      },
    })
  }

  return {
    mobile,
    code,
    codeText,
    canGet,
    isAgree,
    getCode,
    login: (): void => $c.noDouble(submit),
    toggleAgree: (): void => {
      isAgree.value = !isAgree.value
    },
    onSenderChange: (text: string): void => {
      codeText.value = text
    },
    // A countdown that was still running when the page opened blocks the sender as well.
    onSenderStart: (): void => {
      canGet.value = false
    },
    onSenderEnd: (): void => {
      canGet.value = true
    },
  }
}
