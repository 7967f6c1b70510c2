// The simulated agent server: the API in the response envelope, the built app
// from the same origin, and test switches when started for tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import type { AddressInfo } from 'node:net'
import { Answer, Router, ok, type Ctx, type EnvName } from './core'
import { seed, type Db } from './db'
import { hostedPages, registerAll } from './routes'
import { framedTestPage } from './routes/framedPages'
import { sessionUserId } from './session'

export interface SimOptions {
  port?: number
  host?: string
  /** folder of the built app to serve; none serves only the API */
  dist?: string | null
  /** enables the /__test/ switches */
  testMode?: boolean
  /** extra delay for every API answer, ms */
  latency?: number
  /** settings over the seeded ones, kept by every reset (such as `adMode`) */
  settings?: Partial<Db>
}

export interface Switch {
  /** path, without environment prefix, that the switch applies to */
  path: string
  /**
   * An absent method lets the switch match any method on the path.
   */
  method?: string
  delayMs?: number
  /**
   * A value of 200 has no effect, so the request goes on to its route.
   */
  status?: number
  /**
   * Answered in the envelope under HTTP 200 without running the route. 0 counts as set, so it
   * gives a success with null data.
   */
  code?: number
  msg?: string
  notJson?: boolean
  /**
   * Applies only to an envelope whose code is 0; other answers go out plain.
   */
  encrypt?: boolean
  drop?: boolean
  /** the request is served, then its answer breaks off (an answer lost, or come after the client gave up) */
  dropAnswer?: boolean
  /** how many answers it applies to; none means until cleared */
  times?: number
}

/**
 * `db` has to be read from this object each time, since a reset replaces the database and a
 * reference kept from before goes stale.
 */
export interface Simulator {
  url: string
  port: number
  db: Db
  close(): Promise<void>
}

const ENVS: EnvName[] = ['development', 'test', 'demo', 'production']

/** the sandbox the server's pages (hosted forms, advertisement and payment pages) are served in */
export const HOSTED_PAGE_SANDBOX = 'sandbox allow-scripts allow-forms allow-popups'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
}

/**
 * The chunks are joined as bytes before anyone decodes them, so a character split across two
 * chunks survives.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
  })
}

/**
 * A repeated key keeps its last value: `a=1&a=2` gives `{ a: '2' }`.
 */
function parseQuery(search: string): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(search)) q[k] = v
  return q
}

/**
 * Strings and buffers go out as they are, anything else as JSON. Once the head is out the call
 * does nothing, which lets the error path call it after a partly written answer.
 */
function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8'): void {
  if (res.headersSent) return
  const text = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' })
  res.end(text)
}

export async function startSimulator(opts: SimOptions = {}): Promise<Simulator> {
  // Every reset runs this again, so the settings are laid over the new seed each time.
  const fresh = (): Db => Object.assign(seed(), opts.settings)
  let db: Db = fresh()
  const router = new Router()
  // The routes get a function rather than the object because a reset assigns a new database to
  // `db`.
  registerAll(router, () => db)
  const switches: Switch[] = []
  const dist = opts.dist ? resolve(opts.dist) : null

  async function serveStatic(res: ServerResponse, urlPath: string): Promise<void> {
    if (!dist) return send(res, 404, 'not found', 'text/plain')
    let rel = decodeURIComponent(urlPath)
    if (rel === '/' || rel === '') rel = '/index.html'
    const file = normalize(join(dist, rel))
    if (!file.startsWith(dist)) return send(res, 403, 'forbidden', 'text/plain')
    try {
      const st = await stat(file)
      if (!st.isFile()) throw new Error('dir')
      const data = await readFile(file)
      // Files under `/assets/` may be kept for a year without asking again, which holds only while
      // a changed file gets a new name. The rest, `index.html` included, is revalidated on each
      // use.
      const cache = rel.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
      res.writeHead(200, { 'Content-Type': MIME[extname(file)] ?? 'application/octet-stream', 'Cache-Control': cache })
      res.end(data)
    } catch {
      send(res, 404, 'not found', 'text/plain')
    }
  }

  // The earliest added match wins. With `times` 2, the first call lowers it to 1 and keeps the
  // switch; the second lowers it to 0 and removes it, yet still returns it for that request.
  function takeSwitch(method: string, path: string): Switch | null {
    const i = switches.findIndex((s) => s.path === path && (!s.method || s.method === method))
    if (i < 0) return null
    const s = switches[i]
    if (s.times !== undefined && --s.times <= 0) switches.splice(i, 1)
    return s
  }

  // Runs before switches and latency are looked at, so neither affects these calls, and no sign-in
  // is asked for.
  async function handleTest(ctx: Ctx): Promise<void> {
    const { res, path, body } = ctx
    if (path === '/__test/reset') {
      // Sign-ins end here too, because the tokens live in the database being replaced.
      db = fresh()
      switches.splice(0)
      return send(res, 200, ok(true))
    }
    if (path === '/__test/switch') {
      switches.push(body as unknown as Switch)
      return send(res, 200, ok(true))
    }
    if (path === '/__test/expire') {
      // the token given ends now
      const session = db.tokens.get(String(body.token ?? ''))
      // Sessions count as expired when the end is equal to the present time, so this takes effect
      // at once.
      if (session) session.expiresAt = Date.now()
      return send(res, 200, ok(!!session))
    }
    if (path === '/__test/clear') {
      switches.splice(0)
      return send(res, 200, ok(true))
    }
    const framed = framedTestPage(path)
    if (framed) return send(res, 200, framed, 'text/html; charset=utf-8')
    if (path === '/__test/db') {
      const patch = body as { set?: Record<string, unknown> }
      // Overwrites top-level fields of the present database; the next reset undoes it.
      if (patch.set) Object.assign(db, patch.set)
      return send(res, 200, ok(true))
    }
    send(res, 404, 'no such switch', 'text/plain')
  }

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sim')
      let path = url.pathname
      let env: EnvName = 'production'
      // `/_env/test/api/x` becomes environment `test` and path `/api/x`. With an unknown name the
      // path stays whole and the environment stays production.
      const m = /^\/_env\/(\w+)(\/.*)$/.exec(path)
      if (m && (ENVS as string[]).includes(m[1])) {
        env = m[1] as EnvName
        path = m[2]
      }
      const isApi = path.startsWith('/api/') || path.startsWith('/__test/') || path.startsWith('/v3/')
      if (!isApi) {
        const hosted = hostedPage(path, parseQuery(url.search), env)
        if (hosted) {
          // a server page runs in an origin of its own, framed or not: it never reaches the app's storage or window
          res.setHeader('Content-Security-Policy', HOSTED_PAGE_SANDBOX)
          return send(res, 200, hosted, 'text/html; charset=utf-8')
        }
        return await serveStatic(res, path)
      }
      // the calls of the server's own pages, which run in an opaque origin; they carry their token, no cookie
      if (req.headers.origin === 'null') {
        res.setHeader('Access-Control-Allow-Origin', 'null')
        // Answered ahead of the session check, because a browser's preflight does not carry the
        // token itself.
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE',
            'Access-Control-Allow-Headers': 'Content-Type, iToken, oemAgentNo',
            'Access-Control-Max-Age': '600',
          })
          return res.end()
        }
      }
      const rawBody = await readBody(req)
      let body: Record<string, unknown> = {}
      const ctype = String(req.headers['content-type'] ?? '')
      // Other content types leave `body` empty, and a handler reads them from `rawBody`.
      if (rawBody.length && ctype.includes('application/json')) {
        try {
          body = JSON.parse(rawBody.toString('utf8')) as Record<string, unknown>
        } catch {
          return send(res, 400, { code: 400, msg: 'bad json' })
        }
      }
      const token = String(req.headers['itoken'] ?? '')
      const ctx: Ctx = {
        req,
        res,
        method: req.method ?? 'GET',
        path,
        params: {},
        query: parseQuery(url.search),
        body,
        rawBody,
        env,
        token,
        userId: sessionUserId(db, token, env),
      }
      if (path.startsWith('/__test/')) {
        if (!opts.testMode) return send(res, 404, 'not found', 'text/plain')
        return await handleTest(ctx)
      }

      // Taken before the route is looked up, so a request that ends in 404 or 401 uses up one of
      // its `times` as well.
      const sw = takeSwitch(ctx.method, path)
      // The two add up: a switch of 300 ms with a latency of 50 ms waits 350 ms.
      const delay = (sw?.delayMs ?? 0) + (opts.latency ?? 0)
      if (delay) await new Promise((r) => setTimeout(r, delay))
      // This and the next three checks return before the handler runs, so they leave the database
      // as it was.
      if (sw?.drop) {
        req.socket.destroy()
        return
      }
      if (sw?.status && sw.status !== 200) return send(res, sw.status, { code: sw.status, msg: 'error' })
      if (sw?.notJson) return send(res, 200, '<html>not json</html>', 'text/html')
      if (sw?.code !== undefined) return send(res, 200, { code: sw.code, msg: sw.msg ?? '操作失败', data: null })

      const found = router.match(ctx.method, path)
      if (!found) return send(res, 404, { code: 404, msg: 'not found' })
      if (!found.route.anon && !ctx.userId) return send(res, 401, { code: 401, msg: '未登录' })
      ctx.params = found.params
      let answer: unknown
      try {
        answer = await found.route.handler(ctx)
      } catch (e) {
        // A handler may throw an `Answer` or return one. A thrown one leaves here, so `dropAnswer`
        // does not touch it.
        if (e instanceof Answer) return send(res, e.status, e.body)
        throw e
      }
      // Placed after the handler, so what the request changed stays changed although the client
      // never gets a full answer.
      if (sw?.dropAnswer) {
        // the head goes out first: a browser retries a request whose connection closed before any byte came back
        res.writeHead(200, { 'Content-Type': 'application/json' })
        res.flushHeaders()
        res.write('{')
        setTimeout(() => req.socket.destroy(), 20)
        return
      }
      if (answer instanceof Answer) return send(res, answer.status, answer.body)
      // The handler has written its own response, so there is nothing to wrap.
      if (res.headersSent) return
      // An object with a `code` key is taken as a finished envelope. Plain data with a field of
      // that name would therefore go out unwrapped.
      const envelope = (answer && typeof answer === 'object' && 'code' in (answer as object) ? answer : ok(answer)) as {
        code: number
        msg: string
        data: unknown
      }
      if (sw?.encrypt && envelope.code === 0) {
        // Base64 of the JSON text: data `true` becomes `dHJ1ZQ==`, and `data` itself is sent as
        // null.
        const encryptData = Buffer.from(JSON.stringify(envelope.data), 'utf8').toString('base64')
        return send(res, 200, { code: 0, msg: envelope.msg, data: null, encryptData })
      }
      send(res, 200, envelope)
    } catch (e) {
      console.error('[simulator]', e)
      send(res, 500, { code: 500, msg: 'server error' })
    }
  })

  // Set before listening starts, so no request can reach `hostedPage` while this is unset.
  const hosted = hostedPages(() => db)
  function hostedPage(path: string, query: Record<string, string>, env: EnvName): string | null {
    const page = Object.prototype.hasOwnProperty.call(hosted, path) ? hosted[path] : null
    return page ? page(query, env) : null
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    // Port 0 lets the system pick a free port, which is why the real one is read from the server
    // afterwards.
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  return {
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    port,
    get db() {
      return db
    },
    close: () =>
      new Promise<void>((r) => {
        // `close` alone would wait for open connections, such as kept-alive or delayed ones.
        server.closeAllConnections()
        server.close(() => r())
      }),
  }
}
