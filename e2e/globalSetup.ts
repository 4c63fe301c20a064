// Builds the client for the journeys' ports (unless E2E_NO_BUILD is set), starts the sandbox
// service and a static server for the client, and stops both at the end.
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { createSandbox } from '../sandbox/server'
import { CLIENT_URL, E2E_CLIENT_PORT, E2E_DIST, E2E_SANDBOX_PORT, SANDBOX_URL } from './ports'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
}

function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      file = join(root, 'index.html')
    }
    try {
      const body = await readFile(file)
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

export default async function setup() {
  if (!process.env.E2E_NO_BUILD) {
    execFileSync('npx', ['vite', 'build', '--outDir', E2E_DIST, '--emptyOutDir', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, SANDBOX_PORT: String(E2E_SANDBOX_PORT), CLIENT_PORT: String(E2E_CLIENT_PORT), SERVICE_BASE_URL: SANDBOX_URL },
    })
  }
  const sandbox = await createSandbox({ port: E2E_SANDBOX_PORT, quiet: true })
  const client = await serveStatic(E2E_DIST, E2E_CLIENT_PORT)
  console.log(`journeys: client ${CLIENT_URL}, sandbox ${sandbox.url}`)
  return async () => {
    await new Promise((resolve) => client.close(resolve))
    await sandbox.close()
  }
}
