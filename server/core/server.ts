// The stand-in service: one HTTP server for the API, test hooks, documents, area raw handlers,
// websockets and the built app.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { failure, fromError, success } from './envelope'
import { API_BASE, BodyError, readJson, sendJson, sendText, STAT_BASE } from './http'
import { loadModules, lookup, type Registry } from './modules'
import { closeDb, openDb, reseed } from './db'
import { sessionOfRequest, stopDecryptWorkers } from './sessions'
import { leaveObjectFolder, useObjectFolder } from './objectFiles'
import { resolveInside, sendAppFile, sendFile } from './static'
import type { Ctx, Envelope, Route } from './types'

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..')
const defaultDistDir = resolve(serverDir, '..', 'dist')
const filesDir = join(serverDir, 'files')
/** Where the service keeps what outlives a restart (git-ignored). */
export const defaultDataDir = resolve(serverDir, '..', '.data')
/** Largest websocket frame a client may send. */
export const MAX_FRAME_BYTES = 1024 * 1024

export interface StartOptions {
  port?: number
  host?: string
  /** Mounts the test hooks under POST /__test/… (also on with env TEST_MODE=1). */
  testMode?: boolean
  distDir?: string
  /** Folder for the sign-in key, the sessions and the uploaded files. Without one a temporary folder
   *  is used and removed on close. */
  dataDir?: string
}

export interface RunningServer {
  url: string
  registry: Registry
  close(): Promise<void>
}

type Method = Ctx['method']

function apiPath(pathname: string): string | null {
  if (pathname.startsWith(STAT_BASE + '/vtl-operation-service/')) return pathname.slice(STAT_BASE.length)
  if (pathname.startsWith(API_BASE + '/')) return pathname.slice(API_BASE.length)
  return null
}

async function runRoute(route: Route | undefined, req: IncomingMessage, url: URL, path: string, authDefault: boolean): Promise<Envelope> {
  const method = req.method as Method
  if (!route) return failure(404, `接口不存在: ${req.method} ${path}`)
  try {
    const body = method === 'POST' ? await readJson(req) : {}
    const session = await sessionOfRequest(req.headers)
    if ((route.auth ?? authDefault) && !session) return failure(2011, '登录已失效')
    const ctx: Ctx = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body,
      headers: req.headers,
      session,
      address: req.socket.remoteAddress,
    }
    return success(await route.handle(ctx))
  } catch (err) {
    if (err instanceof BodyError) return failure(err.status, err.message)
    return fromError(err)
  }
}

// A Host of a name or an address with an optional port; anything else is refused before routing.
const HOST_HEADER = /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

/** The request's address, or null when its Host header or target cannot be read. */
function requestUrl(req: IncomingMessage): URL | null {
  const host = req.headers.host
  if (host !== undefined && !HOST_HEADER.test(host)) return null
  try {
    return new URL(req.url ?? '/', 'http://stand-in')
  } catch {
    return null
  }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const testMode = options.testMode ?? process.env.TEST_MODE === '1'
  const distDir = options.distDir ?? defaultDistDir
  const registry = await loadModules()
  const dataDir = options.dataDir || mkdtempSync(join(tmpdir(), 'stand-in-'))
  openDb(dataDir)
  registry.resetAll()
  useObjectFolder(dataDir)

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = requestUrl(req)
    if (!url) {
      sendText(res, 400, 'Bad Request: malformed Host header or address')
      return
    }
    const { pathname } = url

    const path = apiPath(pathname)
    if (path !== null) {
      const route = req.method === 'GET' || req.method === 'POST' ? lookup(registry.routes, req.method, path) : undefined
      sendJson(res, await runRoute(route, req, url, path, true))
      return
    }

    if (testMode && pathname.startsWith('/__test/')) {
      const hookPath = pathname.slice('/__test'.length)
      if (req.method === 'POST' && hookPath === '/reset') {
        reseed()
        registry.resetAll()
        sendJson(res, success(null))
        return
      }
      const hook = req.method === 'POST' ? lookup(registry.hooks, 'POST', hookPath) : undefined
      // Hooks drive the service from tests; they need no sign-in unless they ask for one.
      sendJson(res, await runRoute(hook, req, url, pathname, false))
      return
    }

    for (const raw of registry.raw) {
      if (await raw(req, res, url)) return
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method Not Allowed')
      return
    }
    const head = req.method === 'HEAD'

    if (pathname.startsWith('/files/')) {
      const file = resolveInside(filesDir, pathname.slice('/files'.length))
      if (file && (await sendFile(res, file, head))) return
      sendText(res, 404, 'Not Found')
      return
    }

    const file = resolveInside(distDir, pathname === '/' ? '/index.html' : pathname)
    if (file && (await sendAppFile(res, file, head))) return
    if (pathname === '/') sendText(res, 503, 'The app is not built yet: run `npm run build`.')
    else sendText(res, 404, 'Not Found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('[stand-in] request failed:', err)
      if (!res.headersSent) sendJson(res, failure(500, '服务器错误'))
      else res.destroy()
    })
  })

  // Frames are small JSON records (files go through the object store); refuse anything big.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  server.on('upgrade', (req, socket, head) => {
    // The HTTP server stops listening for errors on an upgraded line; a reset must not end the process.
    socket.on('error', () => socket.destroy())
    const url = requestUrl(req)
    if (!url) {
      socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
      return
    }
    const route = registry.sockets.get(url.pathname)
    if (!route) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // A broken or oversized frame is reported here; ws closes the line itself. Unheard, it would end the process.
      ws.on('error', () => ws.terminate())
      route.onConnection(ws, req)
    })
  })

  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', fail)
      done()
    })
  })
  const address = server.address() as AddressInfo
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address

  return {
    url: `http://${host}:${address.port}`,
    registry,
    async close() {
      registry.stopAll()
      for (const ws of wss.clients) ws.terminate()
      wss.close()
      server.closeAllConnections()
      await new Promise<void>((done) => server.close(() => done()))
      leaveObjectFolder()
      closeDb()
      await stopDecryptWorkers()
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
