// Level challenge boxes: their levels, records, quotes, orders and results.
import type { BoxListing } from '../../src/api/home'
import type { ApiContext, EndpointTable } from '../api'

/** The home tab's listing of the challenge boxes. */
export function barrierListings(_ctx: ApiContext): BoxListing[] {
  return []
}

export const barrierEndpoints: EndpointTable = {}
