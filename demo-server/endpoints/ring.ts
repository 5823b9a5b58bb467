// Ring series: their boxes, positions, records, quotes and orders.
import type { BoxListing } from '../../src/api/home'
import type { ApiContext, EndpointTable } from '../api'

/** The home tab's listing of the ring series of mode 3 or 4. */
export function ringListings(_ctx: ApiContext, _type: number): BoxListing[] {
  return []
}

export const ringEndpoints: EndpointTable = {}
