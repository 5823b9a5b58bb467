// The demo server: the app's API with in-memory sample data, placeholder assets, and the built app.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import { DEMO_USER_ID } from '../fixtures/account'
import { createApi, type EndpointTable } from './api'
import { assetKind, pixelPng, pictureSvg, silentWav } from './assets'
import { accountEndpoints } from './endpoints/account'
import { addressEndpoints } from './endpoints/address'
import { barrierEndpoints } from './endpoints/barrier'
import { chestEndpoints } from './endpoints/chest'
import { couponEndpoints } from './endpoints/coupons'
import { deliveryEndpoints } from './endpoints/delivery'
import { duelCreateEndpoints } from './endpoints/duelCreate'
import { formEndpoints } from './endpoints/forms'
import { homeEndpoints } from './endpoints/home'
import { infiniteEndpoints } from './endpoints/infinite'
import { kujiEndpoints } from './endpoints/kuji'
import { logEndpoints } from './endpoints/logs'
import { mploginEndpoints } from './endpoints/mplogin'
import { payEndpoints } from './endpoints/pay'
import { posterEndpoints } from './endpoints/poster'
import { profileEndpoints } from './endpoints/profile'
import { rechargeEndpoints } from './endpoints/recharge'
import { redEnvelopeEndpoints } from './endpoints/redEnvelope'
import { ringEndpoints } from './endpoints/ring'
import { shopEndpoints } from './endpoints/shop'
import { upgradeRecordEndpoints } from './endpoints/upgradeRecords'
import { vipEndpoints } from './endpoints/vip'
import { walletEndpoints } from './endpoints/wallet'
import { warehouseEndpoints } from './endpoints/warehouse'
import { warehouseActionEndpoints } from './endpoints/warehouseActions'
import { duelLobbyEndpoints } from './endpoints/duelLobby'
import { wishEndpoints } from './endpoints/wish'
import { upgradeEndpoints } from './endpoints/upgrade'
import { welfareRoomEndpoints } from './endpoints/welfareRooms'
import { welfareCreateEndpoints } from './endpoints/welfareCreate'
import { wheelEndpoints } from './endpoints/wheel'
import { duelRoomEndpoints } from './endpoints/duelRoom'
import { referralEndpoints } from './endpoints/referral'
import { teamEndpoints } from './endpoints/team'
import { rankingEndpoints } from './endpoints/ranking'
import { welfareEndpoints } from './endpoints/welfare'
import { redirect, send, sendText, serveStatic } from './http'
import { createSessions } from './sessions'

/** The built app: `dist/`, or another build folder named by VEXLO_DIST_DIR (parallel builds in one tree). */
export const DEFAULT_DIST_DIR = process.env.VEXLO_DIST_DIR || fileURLToPath(new URL('../dist', import.meta.url))

/**
 * Keys are the endpoint names that follow "/api/" in a path. The spreads merge into one flat
 * object, so if two tables share a name the later spread silently wins. A new endpoint module is
 * not reachable until it is spread here.
 */
const ENDPOINTS: EndpointTable = {
  ...accountEndpoints,
  ...payEndpoints,
  ...walletEndpoints,
  ...couponEndpoints,
  ...chestEndpoints,
  ...kujiEndpoints,
  ...infiniteEndpoints,
  ...ringEndpoints,
  ...barrierEndpoints,
  ...homeEndpoints,
  ...warehouseEndpoints,
  ...warehouseActionEndpoints,
  ...addressEndpoints,
  ...deliveryEndpoints,
  ...rechargeEndpoints,
  ...posterEndpoints,
  ...formEndpoints,
  ...profileEndpoints,
  ...mploginEndpoints,
  ...redEnvelopeEndpoints,
  ...logEndpoints,
  ...shopEndpoints,
  ...duelCreateEndpoints,
  ...upgradeRecordEndpoints,
  ...duelLobbyEndpoints,
  ...wishEndpoints,
  ...upgradeEndpoints,
  ...welfareRoomEndpoints,
  ...welfareCreateEndpoints,
  ...wheelEndpoints,
  ...vipEndpoints,
  ...duelRoomEndpoints,
  ...referralEndpoints,
  ...teamEndpoints,
  ...rankingEndpoints,
  ...welfareEndpoints,
}

export interface DemoServerOptions {
  /** 0 or absent: any free port. */
  port?: number
  host?: string
  /**
   * Absent: DEFAULT_DIST_DIR, which is fixed when the module loads; setting VEXLO_DIST_DIR after
   * the import changes nothing.
   */
  distDir?: string
  /** Receives one line per API call. */
  log?: (line: string) => void
  /** Answer pictures with one plain pixel instead of labelled placeholders (the bench: the labels cost drawing time real pictures do not). */
  plainPictures?: boolean
}

export interface DemoServer {
  /** Origin without trailing slash, e.g. "http://127.0.0.1:5173"; the app is at `${url}/web/`. */
  url: string
  /** Opens a session for the demo user and returns its login token. */
  signIn(): string
  /**
   * Resolves once the port is released and the open connections are dropped. A second call
   * rejects, because Node reports an error when closing a server that is not running.
   */
  close(): Promise<void>
}

/**
 * Built once at load and shared by all replies and all servers in the process, so these bytes must
 * not be changed in place.
 */
const SILENT_WAV = silentWav()
const PIXEL_PNG = pixelPng()

/**
 * Resolves only when the server is listening, and rejects if the port cannot be bound. Each call
 * makes its own sessions and context, so a token from one server means nothing to another in the
 * same process.
 */
export async function createDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1'
  const distDir = options.distDir ?? DEFAULT_DIST_DIR
  const sessions = createSessions()
  // `origin` cannot be known before the port is, yet the API needs the context now. The same
  // object is filled in after listening, so pass it on by reference and do not copy `origin` out
  // of it early.
  const context = { origin: '', sessions, log: options.log }
  const handleApi = createApi(ENDPOINTS, context, options.log)

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // The base only makes a bare path parseable. Parsing drops the query and resolves dot segments
    // before the prefix tests, so "/web/../x" is routed as "/x". A target that does not parse
    // rejects here and ends in the 500 below.
    const pathname = new URL(req.url ?? '/', 'http://demo.invalid').pathname
    if (pathname === '/') return redirect(req, res, '/web/')
    // "/api/ticket_receive" is handed on as "ticket_receive". This stands before the method check
    // because API calls are POSTs, which that check would answer with 405.
    if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length))
    // The exact match and the slash keep "/webfoo" out. "/web/a.js" reaches serveStatic as
    // "/a.js", and a bare "/web" as an empty path.
    if (pathname === '/web' || pathname.startsWith('/web/')) {
      return serveStatic(req, res, distDir, pathname.slice('/web'.length))
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(req, res, 405, 'Method not allowed')
    switch (assetKind(pathname)) {
      case 'picture':
        // One path can answer PNG or SVG depending on the option; "no-cache" makes a browser ask
        // the server again before it reuses a stored copy.
        if (options.plainPictures) return send(req, res, 200, 'image/png', PIXEL_PNG, { 'cache-control': 'no-cache' })
        return send(req, res, 200, 'image/svg+xml', pictureSvg(pathname), { 'cache-control': 'no-cache' })
      case 'sound':
        return send(req, res, 200, 'audio/wav', SILENT_WAV, { 'cache-control': 'no-cache' })
      default:
        return sendText(req, res, 404, 'Not found')
    }
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of its callback, so a rejection has to be caught here;
    // unhandled, it would by default end the Node process.
    route(req, res).catch((err: unknown) => {
      console.error('demo server:', err)
      // Once headers are out the status can no longer change. Cutting the connection shows the
      // client a failed reply instead of a short one that looks complete.
      if (!res.headersSent) sendText(req, res, 500, 'Internal error')
      else res.destroy()
    })
  })

  // A port already in use arrives as an "error" event, not through the listen callback. The
  // listener is removed after startup, since rejecting a settled promise would swallow later
  // server errors.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  // With port 0 the system picks the port, so it is read back here; before listening, address() is
  // null.
  const { port } = server.address() as AddressInfo
  const url = `http://${host}:${port}`
  // Must happen before the server is handed to the caller, as endpoints build absolute addresses
  // from it.
  context.origin = url

  return {
    url,
    // Each call opens one more session for the same user; earlier tokens stay valid.
    signIn: () => sessions.open(DEMO_USER_ID),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()))
        // close() stops new connections but waits for the open ones, and a kept-alive one could
        // hold its callback back. Called second, so no connection slips in between.
        server.closeAllConnections()
      }),
  }
}

