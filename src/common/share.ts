// Share cards sent to a WeChat chat as mini-program cards of the released app. Their page paths are
// built by `addressOf`, which encodes every value, so no server text can add keys to one.
import { MP_APP_ID, SHARE_FALLBACK_URL } from '@/config/app'
import type { ShareContent } from '@/framework'
import { platform } from '@/platform'

/** Sends a card to a WeChat chat; the answer is only logged, the page goes on either way. */
export function shareToChat(card: ShareContent): Promise<void> {
  return platform()
    .share.shareToChat({
      scene: 'session',
      type: 'miniProgram',
      title: card.title,
      imageUrl: card.imageUrl,
      path: card.path,
      miniProgramId: MP_APP_ID,
      miniProgramEdition: 'release',
      webUrl: SHARE_FALLBACK_URL,
    })
    .then(
      () => console.info('share: sent'),
      (err: unknown) => console.info('share: not sent', err),
    )
}
