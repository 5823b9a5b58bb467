// The home tab: home data, the lists of every draw mode, the coupon gift and redeem codes.
import type { EndpointTable } from '../api'

export const homeEndpoints: EndpointTable = {}
