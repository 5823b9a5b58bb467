// Choosing a delivery address in the address book. The book answers every listener of "addressID", and
// pages that asked once may still be alive (a tab stays open), so each pick goes to the one page that
// opened the book last and to no other.
import type { AddressRecord } from '@/api/address'
import { record } from '@/api/read'
import { $c } from '@/common/helper'
import { $off, $on, onUnload } from '@/framework'

const ADDRESS_BOOK = '/pages/my/address/address'
const ADDRESS_EVENT = 'addressID'

/** The page waiting for the book's pick; a new opening takes the place of the one before. */
let asker: object | null = null

export interface AddressPick {
  /** Opens the address book in select mode; a pick there comes back to this page only. */
  open(): void
  /** True once, on the show that comes back from the address book. */
  returning(): boolean
}

/** Listens while the page lives; `take` gets the record the book hands back. */
export function useAddressPick(take: (address: AddressRecord) => void): AddressPick {
  const me = {}
  let toBook = false

  function onPick(payload: unknown): void {
    if (asker !== me) return
    // Kept as the book received it; the asking page reads its fields defensively.
    const picked = record(record(payload)?.addres)
    if (!picked) return
    asker = null
    take({ ...picked } as AddressRecord)
  }

  $on(ADDRESS_EVENT, onPick)
  onUnload(() => {
    $off(ADDRESS_EVENT, onPick)
    if (asker === me) asker = null
  })

  return {
    open(): void {
      asker = me
      toBook = true
      $c.to({
        url: ADDRESS_BOOK,
        query: { address: 'true' },
        fail: () => {
          toBook = false
          if (asker === me) asker = null
        },
      })
    },
    returning(): boolean {
      const back = toBook
      toBook = false
      return back
    },
  }
}
