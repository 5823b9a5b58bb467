// The profile editor and the frame picker: nickname, avatar and worn frame, kept per user for the running
// server only. Only a frame of the sample list can be worn; an empty `head_img_id` changes no frame.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import type { UserInfo } from '../../src/api/account'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'

/** The frames every demo user owns. */
const FRAMES = [
  { id: 1, imgurl: '/static/demo/frame-gold.png' },
  { id: 2, imgurl: '/static/demo/frame-star.png' },
  { id: 3, imgurl: '/static/demo/frame-flower.png' },
  { id: 4, imgurl: '/static/demo/frame-ring.png' },
] as const

const TAKE_OFF = '-1'
const MAX_NICKNAME = 20

export type ProfileChanges = Partial<Pick<UserInfo, 'nickname' | 'headimg' | 'head_img_url'>>

const profiles = perServer(() => new Map<number, ProfileChanges>())

/** What a user changed through the profile pages, to lay over the sample record. */
export function profileChanges(ctx: ApiContext, userId: number): ProfileChanges {
  return { ...profiles(ctx).get(userId) }
}

/** The frame change a `head_img_id` asks for: undefined none, '' take off, else the frame's picture; null unknown. */
function frameChange(id: string | undefined): string | undefined | null {
  if (id === undefined || id === '') return undefined
  if (id === TAKE_OFF) return ''
  return FRAMES.find((f) => String(f.id) === id)?.imgurl ?? null
}

/** Applies the fields of a save; a refusal changes nothing. */
function save(fields: Readonly<Record<string, string>>, userId: number, ctx: ApiContext, withAvatar: boolean): Envelope {
  const nickname = (fields.nickname ?? '').trim()
  if (nickname === '') return refusal('昵称不能为空')
  if (Array.from(nickname).length > MAX_NICKNAME) return refusal('昵称不能超过20个字')
  const frame = frameChange(fields.head_img_id)
  if (frame === null) return refusal('未拥有该头像框')
  const next: ProfileChanges = { ...profiles(ctx).get(userId), nickname }
  const headimg = (fields.headimg ?? '').trim()
  if (withAvatar && headimg !== '') next.headimg = headimg
  if (frame !== undefined) next.head_img_url = frame
  profiles(ctx).set(userId, next)
  return envelope(null, 1, '设置成功')
}

export const profileEndpoints: EndpointTable = {
  setinfo: signedIn(({ fields }, userId, ctx) => save(fields, userId, ctx, true)),
  setInfo: signedIn(({ fields }, userId, ctx) => save(fields, userId, ctx, false)),
  get_headimg: signedIn(() => envelope(FRAMES)),
}
