// The address book of each signed-in user, in memory. At most one address of a user is the default:
// saving one with `is_default` 1 clears the flag on the others. Replies mark the default with 1, others 0.
import { addressRecord } from '../../fixtures/address'
import { envelope, refusal } from '../../fixtures/envelope'
import type { AddressRecord, AddressTexts } from '../../src/api/address'
import type { OrderAddress } from '../../src/api/delivery'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'

/** Keeps one user's book small: the demo holds it in memory. */
export const MAX_ADDRESSES = 20

const LIMITS = { name: 20, address: 50, region: 20 }

interface Stored extends AddressTexts {
  id: number
  isDefault: boolean
}

const bookOf = perServer(() => ({ books: new Map<number, Stored[]>(), nextId: 1 }))

function addressesOf(ctx: ApiContext, userId: number): Stored[] {
  const { books } = bookOf(ctx)
  let list = books.get(userId)
  if (!list) books.set(userId, (list = []))
  return list
}

function toRecord(a: Stored): AddressRecord {
  const { isDefault, ...fields } = a
  return addressRecord({ ...fields, is_default: isDefault ? 1 : 0 })
}

function find(ctx: ApiContext, userId: number, id: unknown): Stored | undefined {
  const key = typeof id === 'number' || typeof id === 'string' ? String(id) : ''
  return addressesOf(ctx, userId).find((a) => String(a.id) === key)
}

/** A copy of a user's address by its id, for an order to keep; undefined when the user has none of that id. */
export function addressOf(ctx: ApiContext, userId: number, id: unknown): Required<OrderAddress> | undefined {
  const found = find(ctx, userId, id)
  return found && { name: found.name, mobile: found.mobile, province: found.province, city: found.city, county: found.county, address: found.address }
}

type Fields = ApiRequest['fields']

/** The saved fields, or the refusal text of the first one a real server would refuse. */
function readForm(fields: Fields): Omit<Stored, 'id'> | string {
  const value = (key: string) => (fields[key] ?? '').trim()
  const form = {
    name: value('name'),
    mobile: value('mobile'),
    province: value('province'),
    city: value('city'),
    county: value('county'),
    address: value('address'),
    isDefault: value('is_default') === '1',
  }
  if (!form.name || form.name.length > LIMITS.name) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(form.mobile)) return '请输入正确的手机号'
  if ([form.province, form.city, form.county].some((part) => !part || part.length > LIMITS.region)) return '请选择所在地区'
  if (!form.address || form.address.length > LIMITS.address) return '请填写详细地址'
  return form
}

function keepDefaultUnique(list: Stored[], saved: Stored): void {
  if (saved.isDefault) for (const other of list) if (other !== saved) other.isDefault = false
}

export const addressEndpoints: EndpointTable = {
  // The default address first, the others in the order they were made.
  address: signedIn((_req, userId, ctx) => {
    const list = addressesOf(ctx, userId)
    return envelope([...list.filter((a) => a.isDefault), ...list.filter((a) => !a.isDefault)].map(toRecord))
  }),
  address_detail: signedIn(({ fields }, userId, ctx) => {
    const found = find(ctx, userId, fields.id)
    return found ? envelope(toRecord(found)) : refusal('地址不存在')
  }),
  address_add: signedIn(({ fields }, userId, ctx) => {
    const form = readForm(fields)
    if (typeof form === 'string') return refusal(form)
    const list = addressesOf(ctx, userId)
    if (list.length >= MAX_ADDRESSES) return refusal(`最多保存${MAX_ADDRESSES}个地址`)
    const saved: Stored = { id: bookOf(ctx).nextId++, ...form }
    list.push(saved)
    keepDefaultUnique(list, saved)
    return envelope(null, 1, '添加成功')
  }),
  address_edit: signedIn(({ fields }, userId, ctx) => {
    const found = find(ctx, userId, fields.id)
    if (!found) return refusal('地址不存在')
    const form = readForm(fields)
    if (typeof form === 'string') return refusal(form)
    Object.assign(found, form)
    keepDefaultUnique(addressesOf(ctx, userId), found)
    return envelope(null, 1, '修改成功')
  }),
  address_del: signedIn(({ fields }, userId, ctx) => {
    const list = addressesOf(ctx, userId)
    const found = find(ctx, userId, fields.id)
    if (!found) return refusal('地址不存在')
    list.splice(list.indexOf(found), 1)
    return envelope(null, 1, '删除成功')
  }),
}
