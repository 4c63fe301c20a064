// `npm start` / `npm run sandbox`: the sandbox service on SANDBOX_PORT and, when the client has
// been built into dist/, the client itself from the same address (one origin: no call needs a
// CORS preflight). Everything listens on 127.0.0.1 only.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { CLIENT_PORT, SANDBOX_PORT } from '../src/config.settings'
import { createSandbox } from './server'
import { DEMO_MOBILE } from './state/account'

/**
 * Starts the sandbox, then a second server for the built client if there is one, prints where they
 * listen and runs until a signal stops it. `client` stays null without a build, which both the
 * printed text and the shutdown take into account. A failure while starting ends in the catch at
 * the bottom and exits with code 1.
 */
const HOST = '127.0.0.1'

async function main() {
  const dist = resolve(process.cwd(), 'dist')
  const client = existsSync(resolve(dist, 'index.html')) ? dist : undefined
  const sandbox = await createSandbox({ port: SANDBOX_PORT, host: HOST, client })

  const lines = [
    '',
    '  Yumbolo SANDBOX — a local stand-in for the platform service; no real payments, SMS or accounts.',
    client
      ? `  open    : ${sandbox.url}/   (client and service from this one address)`
      : `  client  : not served (no dist/ — run \`npm run build\` first, or \`npm run dev\` on port ${CLIENT_PORT})`,
    `  service : ${sandbox.url}   (test routes under ${sandbox.url}/_sandbox/)`,
    `  demo account ${DEMO_MOBILE}, pay password 123456; SMS codes are written to this log.`,
    '  stop    : Ctrl+C in this terminal',
    '',
  ]
  console.log(lines.join('\n'))

  const stop = async () => {
    await sandbox.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((e: NodeJS.ErrnoException & { port?: number }) => {
  if (e?.code === 'EADDRINUSE') {
    console.error(
      `\n  Yumbolo sandbox: port ${e.port ?? SANDBOX_PORT} on ${HOST} is already in use (another \`npm start\`?).\n  Stop that process, or start with another port, e.g. SANDBOX_PORT=${(e.port ?? SANDBOX_PORT) + 1} npm start\n`,
    )
  } else console.error(e)
  process.exit(1)
})
