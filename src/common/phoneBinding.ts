// Binding the user's phone number: the host's phone-number button gives a one-time code, which goes to
// "login_bind_mobile" with the stored token. What a page shows before and after is the page's own.
import { ref, type Ref } from 'vue'
import type { BindMobileFields } from '@/api/account'
import { statusOf } from '@/api/envelope'
import { text } from '@/api/read'
import { platform } from '@/platform'
import { req } from './request'
import { storedToken } from './token'

export interface BindPhoneOptions {
  /** Without a code (no phone-number button, or the user declined) send an empty one; otherwise send nothing. */
  sendEmptyCode: boolean
  /** The phone is bound: the reply's `msg`, maybe empty. */
  bound?: (msg: string) => void
  /** After any answer, or none. */
  answered?: () => void
}

/** The code of the host's phone-number button; empty without the button or when the user declines. */
async function phoneCode(): Promise<string> {
  const host = platform().miniProgram
  if (!host.available) return ''
  return (await host.phoneCode().catch(() => undefined)) ?? ''
}

export interface PhoneBinding {
  /** The host is asking for the number. */
  busy: Ref<boolean>
  bind(o: BindPhoneOptions): Promise<void>
}

/** One binding at a time: a second tap while the host asks for the number does nothing. */
export function phoneBinding(): PhoneBinding {
  const busy = ref(false)

  async function bind(o: BindPhoneOptions): Promise<void> {
    if (busy.value) return
    busy.value = true
    const code = await phoneCode()
    busy.value = false
    if (!code && !o.sendEmptyCode) return
    const data: BindMobileFields = { code, token: storedToken() }
    req({
      url: 'login_bind_mobile',
      data,
      // A refusal's message comes from the request client.
      success: (env) => {
        if (statusOf(env) === 1) o.bound?.(text(env.msg))
      },
      complete: o.answered,
    })
  }

  return { busy, bind }
}
