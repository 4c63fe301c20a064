// `npm start` / `npm run sandbox`: the sandbox service on SANDBOX_PORT and, when the client has
// been built, the client itself on CLIENT_PORT. Everything listens on 127.0.0.1 only.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { CLIENT_PORT, SANDBOX_PORT } from '../src/config.settings'
import { createSandbox } from './server'

/**
 * Starts the sandbox, then a second server for the built client if there is one, prints where they
 * listen and runs until a signal stops it. `client` stays null without a build, which both the
 * printed text and the shutdown take into account. A failure while starting ends in the catch at
 * the bottom and exits with code 1.
 */
const HOST = '127.0.0.1'

async function main() {
  const sandbox = await createSandbox({ port: SANDBOX_PORT, host: HOST })
  let client: FastifyInstance | null = null
  // Resolved from the working directory, so the command has to be started in the project root to
  // find the build.
  const dist = resolve(process.cwd(), 'dist')
  if (existsSync(resolve(dist, 'index.html'))) {
    const app = Fastify({ logger: false })
    client = app
    await app.register(fastifyStatic, { root: dist, index: 'index.html' })
    // The client routes by the address's hash; any other path gets the app itself.
    app.setNotFoundHandler((req, reply) => {
      // The query is cut off before looking for an extension: /a/app.js?v=1 gets a 404 and not
      // HTML in place of a script, while /mall/item gets the app.
      if (req.method !== 'GET' || /\.[a-z0-9]+$/i.test(req.url.split('?')[0])) return reply.code(404).send('not found')
      return reply.sendFile('index.html')
    })
    await app.listen({ port: CLIENT_PORT, host: HOST })
  }

  const lines = [
    '',
    '  Yumbolo SANDBOX — a local stand-in for the platform service; no real payments, SMS or accounts.',
    `  service : ${sandbox.url}   (test routes under ${sandbox.url}/_sandbox/)`,
    client ? `  client  : http://${HOST}:${CLIENT_PORT}/` : '  client  : not served (no dist/ — run `npm run build` first)',
    '  SMS codes are written to this log; demo account 13800138000, pay password 123456.',
    '',
  ]
  console.log(lines.join('\n'))

  const stop = async () => {
    // `allSettled` lets the process exit even if one close fails; a null client simply counts as
    // settled.
    await Promise.allSettled([sandbox.close(), client?.close()])
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: NodeJS.ErrnoException & { port?: number }) => {
  if (e?.code === 'EADDRINUSE') {
    const which = e.port === CLIENT_PORT ? 'CLIENT_PORT' : 'SANDBOX_PORT'
    console.error(`\n  Yumbolo sandbox: port ${e.port ?? ''} on ${HOST} is already in use (another \`npm start\`?).\n  Stop that process, or start with another port, e.g. ${which}=${(e.port ?? 8000) + 1} npm start\n`)
  } else console.error(e)
  process.exit(1)
})
