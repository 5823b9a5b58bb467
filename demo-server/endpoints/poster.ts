// The invite poster: each signed-in user gets a picture of their own on the server's placeholder path,
// drawn like every other demo picture.
import { envelope, refusal } from '../../fixtures/envelope'
import type { EndpointTable } from '../api'
import { signedIn } from '../sample'

/** The poster kind the app asks for: the invite poster. */
const INVITE_POSTER = '2'

export const posterEndpoints: EndpointTable = {
  share_imgurl: signedIn(({ fields }, userId, ctx) => {
    if (fields.type !== INVITE_POSTER) return refusal('海报类型错误')
    return envelope({ share_url: `${ctx.origin}/static/demo/poster_${userId}.png` })
  }),
}
