// Actions on warehouse holdings: ship, give, the safe box and treasure chests.
import type { EndpointTable } from '../api'

export const warehouseActionEndpoints: EndpointTable = {}
