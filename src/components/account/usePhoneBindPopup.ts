// The phone-binding popup of the pages that ask for a bound phone before they go on: "允许" binds through
// the host's phone-number button (an empty code where there is none), one binding at a time, and a
// bound phone shows the reply's message, reloads the page's data and closes the popup half a second later.
import { computed, ref } from 'vue'
import { oneAtATime } from '@/common/latest'
import { phoneBinding } from '@/common/phoneBinding'
import { usePageScheduler } from '@/framework'
import { platform } from '@/platform'

const BOUND_STEPS_MS = 500

export function usePhoneBindPopup(o: { reload(): void }) {
  const { later } = usePageScheduler()
  const phone = phoneBinding()
  // Free again on a refusal, a failure or the longest wait; after a bound phone, once its steps ran.
  const guard = oneAtATime({ later })
  const show = ref(false)
  const busy = computed(() => phone.busy.value || guard.busy)

  function allow(): void {
    guard.run((done) => {
      let bound = false
      void phone.bind({
        sendEmptyCode: true,
        bound: (msg) => {
          bound = true
          later(() => {
            if (msg) platform().dialogs.toast({ title: msg, icon: 'none' })
            o.reload()
            show.value = false
            done()
          }, BOUND_STEPS_MS)
        },
        answered: () => {
          if (!bound) done()
        },
      })
    })
  }

  return { show, busy, allow }
}
