// The sandbox service: a local stand-in for the platform's service. It answers every endpoint
// of the client's endpoint table with the response envelope, checks that the client speaks the
// contract (method, headers, JSON body, always-sent fields, sign-in), and offers test-only
// routes under /_sandbox/ (reset, faults, SMS codes, direct sign-in, merchant actions).
import Fastify, { LogController, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import cors from '@fastify/cors'
import fastifyStatic from '@fastify/static'
import { constants as zlib } from 'node:zlib'
import { CLIENT_PORT } from '../src/config.settings'
import { hostile, HOSTILE_TEXT } from './hostile'
import { ENDPOINTS } from '../src/services/endpoints'
import { CODE, ContractError, type AreaRoutes, type EndpointKey, type Envelope, type RouteDef, type UploadedFile } from './lib'
import { State } from './state'
import { boundaryOf, parseMultipart } from './multipart'
import { servePicture } from './pictures'
import { regeo } from './amap'
import { sandboxRoutes } from './control'
import { EVERY_ENDPOINT, SCOPE_HEADER, faultSlot, type CallRecord, type Fault, type SandboxContext, type Violation } from './context'
import home from './routes/home'
import account from './routes/account'
import mall from './routes/mall'
import cart from './routes/cart'
import order from './routes/order'
import pay from './routes/pay'
import address from './routes/address'
import misc from './routes/misc'
import discovery from './routes/discovery'
import offline from './routes/offline'
import favourites from './routes/favourites'
import mallBrowse from './routes/mallBrowse'
import wallet from './routes/wallet'
import events from './routes/events'
import messages from './routes/messages'
import tickets from './routes/tickets'
import community from './routes/community'

export { EVERY_ENDPOINT, SCOPE_HEADER, faultSlot, type CallRecord, type Fault, type FaultMode, type SandboxContext, type Violation } from './context'

export interface SandboxOptions {
  port?: number
  host?: string
  quiet?: boolean
  /**
   * A built client (its dist directory) to serve from the service's own address: one origin, so
   * that no call needs a CORS preflight.
   */
  client?: string
  /**
   * The other origins whose pages may call the service (a dev server, a separately served
   * client); the service's own origin always may. Default: the dev server on CLIENT_PORT.
   */
  clientOrigins?: string[]
  /** Compress answers (brotli or gzip, by Accept-Encoding). Default true. */
  compress?: boolean
  /** Serve over HTTPS with HTTP/2 (with HTTP/1.1 for clients that ask for it). */
  https?: { key: string | Buffer; cert: string | Buffer }
}

export interface Sandbox {
  url: string
  close(): Promise<void>
  reset(): void
}

/** Every value of an answer's data turned into one of another type (texts become objects, ...). */
export function wrongTypes(value: unknown, depth = 0): unknown {
  if (depth > 6) return null
  if (typeof value === 'string') return { text: value }
  if (typeof value === 'number') return `${value}元`
  if (typeof value === 'boolean') return 'yes'
  if (value === null || value === undefined) return { null: true }
  if (Array.isArray(value)) return Object.fromEntries(value.map((item, i) => [String(i), wrongTypes(item, depth + 1)]))
  return Object.fromEntries(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, wrongTypes(v, depth + 1)]))
}

const AREAS: AreaRoutes[] = [
  home,
  account,
  mall,
  cart,
  order,
  pay,
  address,
  misc,
  discovery,
  offline,
  favourites,
  mallBrowse,
  wallet,
  events,
  messages,
  tickets,
  community,
]

/** Every endpoint's route definition: the area files', and an empty success for the rest. */
export function routeTable(): Record<EndpointKey, RouteDef> {
  const table = {} as Record<EndpointKey, RouteDef>
  for (const area of AREAS) {
    for (const [key, def] of Object.entries(area) as [EndpointKey, RouteDef][]) {
      if (!(key in ENDPOINTS)) throw new Error(`sandbox route for unknown endpoint key ${key}`)
      if (table[key]) throw new Error(`sandbox route ${key} defined twice`)
      table[key] = def
    }
  }
  for (const key of Object.keys(ENDPOINTS) as EndpointKey[]) {
    table[key] ??= { handler: () => ({ code: CODE.ok, msg: '', data: [] }) }
  }
  return table
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO ', 40: 'WARN ', 50: 'ERROR', 60: 'FATAL' }

/** One line per log entry, "time level message", for a person watching `npm start`. */
const readableLog = {
  write(line: string) {
    let entry: { level?: number; time?: number; msg?: string; err?: { stack?: string } }
    try {
      entry = JSON.parse(line)
    } catch {
      process.stdout.write(line)
      return
    }
    const time = new Date(entry.time ?? Date.now()).toTimeString().slice(0, 8)
    const stack = entry.err?.stack ? `\n${entry.err.stack}` : ''
    process.stdout.write(`${time} ${LEVELS[entry.level ?? 30] ?? 'INFO '} ${entry.msg ?? ''}${stack}\n`)
  },
}

const MAX_CALLS = 500
/** Largest body taken (an upload's video included), bytes. */
export const BODY_LIMIT = 20 * 1024 * 1024
const MAX_VIOLATIONS = 200

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const options = {
    ...(opts.https ? { http2: true as const, https: { allowHTTP1: true, ...opts.https } } : {}),
    logger: opts.quiet ? false : { level: 'info', stream: readableLog },
    logController: new LogController({ disableRequestLogging: true }),
    forceCloseConnections: true,
    bodyLimit: BODY_LIMIT,
  }
  // HTTP/2 with TLS (and HTTP/1.1 for a client that asks for it) only when a certificate is given.
  const app = Fastify(options as Parameters<typeof Fastify>[0]) as unknown as FastifyInstance
  const scheme = opts.https ? 'https' : 'http'
  // Known before listening: the port is fixed, or read back right after `listen` below.
  const ownOrigins = new Set<string>()
  const admitted = new Set(opts.clientOrigins ?? [`http://127.0.0.1:${CLIENT_PORT}`, `http://localhost:${CLIENT_PORT}`])
  /** A page of this origin may call the service. */
  const mayCall = (origin: string) => ownOrigins.has(origin) || admitted.has(origin)

  // A page of any other origin is refused before anything runs: a browser sends a form post or a
  // text/plain POST without asking first, so CORS alone would only hide the answer from it.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (origin !== undefined && !mayCall(origin)) {
      return reply.code(403).type('application/json; charset=utf-8').send({ code: CODE.fail, msg: '来源不被允许', data: null })
    }
  })
  app.addHook('onSend', async (_req, reply) => {
    reply.header('x-content-type-options', 'nosniff')
  })
  // A body over the limit gets an envelope the client shows, not a framework error.
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, req, reply) => {
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
      req.log.warn({ path: req.url }, `body over ${BODY_LIMIT} bytes refused`)
      return reply.code(413).type('application/json; charset=utf-8').send({ code: CODE.fail, msg: '文件过大', data: null })
    }
    req.log.error(error)
    return reply.code(error.statusCode && error.statusCode >= 400 ? error.statusCode : 500).send({ code: CODE.internal, msg: error.message, data: null })
  })
  if (opts.compress !== false) {
    // Loaded here so that a checkout whose packages predate it still runs, uncompressed, and says why.
    const compress = (await import('@fastify/compress').catch(() => null))?.default
    if (!compress) console.warn('sandbox: @fastify/compress is not installed (run `npm install`): answers go uncompressed')
    else
      await app.register(compress, {
        encodings: ['br', 'gzip'],
        // Answers are made per call: a quick brotli level, close to the best one's size.
        brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
        threshold: 1024,
      })
  }

  // Bodies are read raw and judged by the contract check, so that a bad body gets an envelope.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || mayCall(origin)),
    // a page of another origin (the dev server) asks the preflight of an address once per two
    // hours (Chromium's ceiling), not before every call; an address with another query asks again
    maxAge: 7200,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type', 'Authorization', 'platform', SCOPE_HEADER],
  })

  const ctx = {
    state: undefined as unknown as State,
    faults: new Map<string, Fault>(),
    calls: [] as CallRecord[],
    violations: [] as Violation[],
  } satisfies SandboxContext
  const table = routeTable()

  const record = (r: CallRecord) => {
    ctx.calls.push(r)
    if (ctx.calls.length > MAX_CALLS) ctx.calls.splice(0, ctx.calls.length - MAX_CALLS)
  }
  const violated = (key: string, req: FastifyRequest, msg: string) => {
    // The first ones are kept: a journey that broke the contract needs to see where it began.
    if (ctx.violations.length < MAX_VIOLATIONS) ctx.violations.push({ at: new Date().toISOString(), key, method: req.method, path: req.url.split('?')[0], msg })
  }

  // ---- pictures and the map stand-in ---------------------------------------------------------
  app.get('/_pictures/*', async (req, reply) => {
    const name = (req.params as { '*': string })['*']
    const upload = ctx.state.misc.uploads.get(name)
    reply.header('cache-control', 'no-cache')
    // An upload is served as the type its bytes showed, and never runs as a page of this origin.
    if (upload) return reply.type(upload.contentType).header('content-security-policy', 'sandbox').send(upload.data)
    return servePicture(name, (n) => ctx.state.pictures.has(n), req, reply)
  })
  app.get('/_amap/v3/geocode/regeo', async (req) => regeo(req.query as Record<string, string>))

  // ---- test-only routes ------------------------------------------------------------------------
  app.register(sandboxRoutes(ctx), { prefix: '/_sandbox' })

  // ---- the endpoints ---------------------------------------------------------------------------
  for (const key of Object.keys(ENDPOINTS) as EndpointKey[]) {
    const def = table[key]
    app.route({
      method: ['GET', 'POST'],
      url: ENDPOINTS[key].path,
      handler: (req, reply) => answerEndpoint(key, def, req, reply),
    })
  }

  // ---- the client, from the same address ----------------------------------------------------------
  if (opts.client) {
    await app.register(fastifyStatic, {
      root: opts.client,
      index: false,
      // dist/ holds each file's .br and .gz beside it, made at build time
      preCompressed: opts.compress !== false,
      cacheControl: false,
      setHeaders(res, path) {
        // hashed names never change their content; the page and the worker must be asked for each time
        res.setHeader('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache')
      },
    })
    app.get('/', (_req, reply) => reply.sendFile('index.html'))
  }

  app.setNotFoundHandler((req, reply) => {
    if (req.method === 'OPTIONS') return reply.code(204).send()
    if (opts.client && req.method === 'GET' && req.url.startsWith('/assets/')) return reply.code(404).send('not found')
    const msg = `contract: no endpoint at ${req.url.split('?')[0]} (${req.method})`
    req.log.warn({ path: req.url }, msg)
    violated('', req, msg)
    reply.send({ code: CODE.noEndpoint, msg, data: null })
  })

  async function answerEndpoint(key: EndpointKey, def: RouteDef, req: FastifyRequest, reply: FastifyReply) {
    const expected = ENDPOINTS[key].method
    const problems: string[] = []
    let fields: Record<string, unknown> = {}
    let files: UploadedFile[] = []
    const rawBody = Buffer.isBuffer(req.body) ? req.body : null
    const contentType = String(req.headers['content-type'] ?? '')

    if (expected === 'GET' && req.method !== 'GET') problems.push(`${key} expects GET, got ${req.method}`)
    if ((expected === 'POST' || expected === 'UPLOAD') && req.method !== 'POST')
      problems.push(`${key} expects POST${expected === 'UPLOAD' ? ' (multipart upload)' : ''}, got ${req.method}`)
    if (expected !== 'UPLOAD' && req.headers.platform !== 'APP') {
      problems.push(
        req.headers.platform === undefined ? 'missing header platform: APP' : `header platform must be APP, got ${JSON.stringify(req.headers.platform)}`,
      )
    }

    // Query parameters always count as fields; a POST adds its JSON object (or its multipart fields).
    const query = new URLSearchParams(req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '')
    for (const [k, v] of query) fields[k] = v
    if (req.method === 'POST') {
      if (expected === 'UPLOAD') {
        const boundary = boundaryOf(contentType)
        if (!/^multipart\/form-data/i.test(contentType) || !boundary || !rawBody) problems.push(`${key} expects a multipart/form-data upload`)
        else {
          const parsed = parseMultipart(rawBody, boundary)
          fields = { ...fields, ...parsed.fields }
          files = parsed.files
          if (!files.some((f) => f.field === 'file')) problems.push(`${key} expects the file in the multipart field "file"`)
        }
      } else if (!/^application\/json/i.test(contentType)) {
        problems.push(`POST body must be JSON (Content-Type application/json), got ${contentType ? JSON.stringify(contentType) : 'no Content-Type'}`)
      } else {
        const textBody = rawBody ? rawBody.toString('utf8') : ''
        if (textBody.trim() === '') problems.push('POST body must be a JSON object, got an empty body')
        else {
          let parsed: unknown
          let valid = true
          try {
            parsed = JSON.parse(textBody)
          } catch {
            valid = false
            problems.push('POST body is not valid JSON')
          }
          if (valid) {
            if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
              problems.push(`POST body must be a JSON object, got ${Array.isArray(parsed) ? 'a list' : parsed === null ? 'null' : typeof parsed}`)
            } else fields = { ...fields, ...(parsed as Record<string, unknown>) }
          }
        }
      }
    }
    if (!problems.length && def.fields) {
      const missing = def.fields.filter((f) => !(f in fields))
      if (missing.length) problems.push(`${key} is missing the field${missing.length > 1 ? 's' : ''} ${missing.join(', ')}`)
    }

    const auth = req.headers.authorization
    if (def.token === 'never' && auth !== undefined) problems.push(`${key} goes without an Authorization header`)
    const user = ctx.state.account.userByToken(typeof auth === 'string' ? auth : undefined)
    const rec: CallRecord = {
      at: new Date().toISOString(),
      key,
      method: req.method,
      path: req.url.split('?')[0],
      fields,
      headers: {
        'content-type': contentType,
        platform: String(req.headers.platform ?? ''),
        authorization: !auth ? '' : user ? '<issued token>' : '<unknown token>',
      },
      code: 0,
    }
    record(rec)

    const send = (env: Envelope) => {
      rec.code = env.code
      return reply.type('application/json; charset=utf-8').send(env)
    }

    if (problems.length) {
      const msg = `contract: ${problems.join('; ')}`
      req.log.warn({ key, method: req.method, problems }, msg)
      violated(key, req, msg)
      return send({ code: CODE.contract, msg, data: null })
    }

    const scope = String(req.headers[SCOPE_HEADER] ?? '')
    // The caller's own scope first, then the faults every caller hears; an endpoint's own before `*`.
    const slots = [faultSlot(key, scope), faultSlot(EVERY_ENDPOINT, scope), key, EVERY_ENDPOINT]
    const slot = slots.find((name) => ctx.faults.has(name))
    const fault = slot === undefined ? undefined : ctx.faults.get(slot)
    /** Answer time of a `slow` fault: the work is done now, the client hears of it later. */
    let answerAfter = 0
    let mangle = false
    let poison = false
    if (fault && slot !== undefined) {
      if (fault.times !== undefined) {
        fault.times -= 1
        if (fault.times <= 0) ctx.faults.delete(slot)
      }
      req.log.info({ key, mode: fault.mode }, `fault switch: ${key} ${fault.mode}`)
      switch (fault.mode) {
        case 'hang':
          rec.code = 'hang'
          return new Promise<never>(() => {})
        case 'notJson':
          rec.code = 'notJson'
          return reply.code(502).type('text/html; charset=utf-8').send('<html><body><h1>502 Bad Gateway</h1></body></html>')
        case 'noData':
          rec.code = CODE.ok
          return reply.type('application/json; charset=utf-8').send({ code: fault.code ?? CODE.ok, msg: fault.msg ?? '' })
        case 'code':
          return send({ code: fault.code ?? CODE.fail, msg: fault.msg ?? 'sandbox fault', data: 'data' in fault ? fault.data : [] })
        case 'delay':
          await new Promise((r) => setTimeout(r, fault.ms ?? 1000))
          break
        case 'slow':
          answerAfter = fault.ms ?? 1000
          break
        case 'wrongTypes':
          mangle = true
          break
        case 'hostile':
          poison = true
          break
        case 'serverError':
          rec.code = 'serverError'
          return reply.code(500).type('application/json; charset=utf-8').send({ statusCode: 500, error: 'Internal Server Error', message: 'sandbox fault' })
        case 'down':
          rec.code = 'down'
          reply.hijack()
          req.raw.socket?.destroy()
          return
      }
    }

    if (def.user === 'required' && !user) {
      req.log.info({ key }, `${key}: sign-in required (${auth ? 'token not issued by this sandbox' : 'no token'})`)
      return send({ code: CODE.signIn, msg: '请先登录', data: null })
    }

    try {
      const env = await def.handler({ key, state: ctx.state, fields, user, files, log: req.log })
      if (answerAfter) await new Promise((r) => setTimeout(r, answerAfter))
      if (mangle) return send({ code: CODE.ok, msg: '', data: wrongTypes(env.data) })
      return send(poison ? { ...env, msg: `${env.msg}${HOSTILE_TEXT}`, data: hostile(env.data) } : env)
    } catch (e) {
      if (e instanceof ContractError) {
        const msg = `contract: ${key}: ${e.message}`
        req.log.warn({ key }, msg)
        violated(key, req, msg)
        return send({ code: CODE.contract, msg, data: null })
      }
      req.log.error(e, `${key} failed`)
      return send({ code: CODE.internal, msg: `sandbox error in ${key}: ${(e as Error).message}`, data: null })
    }
  }

  await app.listen({ port: opts.port ?? 0, host })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : opts.port
  const url = `${scheme}://${host}:${port}`
  ownOrigins.add(url).add(`${scheme}://localhost:${port}`)
  ctx.state = new State(url)

  return {
    url,
    close: async () => {
      await app.close()
    },
    reset: () => {
      ctx.state.reset()
      ctx.faults.clear()
      ctx.calls.length = 0
      ctx.violations.length = 0
    },
  }
}
