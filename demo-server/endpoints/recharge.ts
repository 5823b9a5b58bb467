// Recharge: packages, gift tiles and the recharge order.
import type { EndpointTable } from '../api'

export const rechargeEndpoints: EndpointTable = {}
