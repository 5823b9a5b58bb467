// Delivery orders: the shipments the warehouse sends, their states, details and courier traces.
import type { ApiContext, EndpointTable } from '../api'

/** What the warehouse ships in one "send" / "one_send". */
export interface ShipmentInput {
  /** The units shipped: the warehouse rows with their chosen `num`. */
  items: readonly Record<string, unknown>[]
  /** The address record shipped to. */
  address: Record<string, unknown>
  /** Postage in coins. */
  freight: number
}

/** Records a new delivery order of the user ("待发货"); answers its order number. */
export function addShipment(_ctx: ApiContext, _userId: number, _shipment: ShipmentInput): string {
  return ''
}

export const deliveryEndpoints: EndpointTable = {}
