// The warehouse: every user's holdings by tab, and the actions on them.
import type { EndpointTable } from '../api'

export const warehouseEndpoints: EndpointTable = {}
