// The address book of each user.
import type { ApiContext, EndpointTable } from '../api'

/** A user's address by its id, as "address" lists it; undefined when the user has none of that id. */
export function addressOf(_ctx: ApiContext, _userId: number, _id: unknown): Record<string, unknown> | undefined {
  return undefined
}

export const addressEndpoints: EndpointTable = {}
