// The address book endpoints and their record. Replies are read defensively: an odd field reads as empty,
// and `is_default` counts as set unless it is 0 or empty.
import { numberOf } from './envelope'
import { record, records, text } from './read'

type Num = number | string

/** One delivery address (`address_record`), as "address" lists it and "address_detail" returns it. */
export interface AddressRecord {
  /** Sent back as `id`, and as `address_id` by the orders that ship to it. */
  id?: Num
  /** Receiver. */
  name?: string
  mobile?: Num
  province?: string
  city?: string
  county?: string
  /** Street, building and number. */
  address?: string
  /** Default flag: 0 or empty is not default, any other value is. */
  is_default?: Num | boolean | null
}

/** The payload of the app-wide event "addressID": the chosen address as the list received it. */
export interface AddressChoice {
  addres: AddressRecord
}

/** How requests send the default flag. */
export type DefaultFlag = 1 | 2

/** "address_del" and "address_detail". */
export type AddressIdFields = { id: Num }

/** "address_add", in the order the fields are sent. */
export type AddressAddFields = {
  province: string
  city: string
  county: string
  address: string
  name: string
  mobile: string
  is_default: DefaultFlag
}

/** "address_edit": the address's `id` first, then the fields of "address_add". */
export type AddressEditFields = AddressIdFields & AddressAddFields

export function isDefaultAddress(rec: AddressRecord): boolean {
  const flag = rec.is_default
  if (flag === undefined || flag === null || flag === '' || flag === false) return false
  return numberOf(flag) !== 0
}

/** The addresses of an "address" reply's `data`; anything but a list is none. */
export function readAddressList(data: unknown): AddressRecord[] {
  return records<AddressRecord>(data)
}

/** The shown fields of an address, each as text. */
export interface AddressTexts {
  name: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
}

/** The text fields of one address; missing or odd ones read as empty. */
export function addressTexts(data: unknown): AddressTexts {
  const r = record(data) ?? {}
  return {
    name: text(r.name),
    mobile: text(r.mobile),
    province: text(r.province),
    city: text(r.city),
    county: text(r.county),
    address: text(r.address),
  }
}
