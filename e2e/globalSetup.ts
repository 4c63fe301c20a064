// Builds the client for the journeys' ports (always: the ports are fixed into it), starts the sandbox
// service and a static server for the client, and stops both at the end.
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { createServer as createNetServer } from 'node:net'
import { rmSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../sandbox/server'
import './ports'

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves only once the probe
 * server has closed, so the caller can listen on that number itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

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
      // A directory is answered with its index.html, so "/" gives the client's page.
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      // A path that does not exist also gets the client's page. The 404 below is left for a file
      // that cannot be read.
      file = join(root, 'index.html')
    }
    try {
      const body = await readFile(file)
      // An extension missing from TYPES is sent as plain bytes.
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(body)
    } catch {
      res.writeHead(404).end()
    }
  })
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)))
}

export default async function setup(project: TestProject) {
  const sandboxPort = Number(process.env.E2E_SANDBOX_PORT) || (await freePort())
  const clientPort = Number(process.env.E2E_CLIENT_PORT) || (await freePort())
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`
  const clientUrl = `http://127.0.0.1:${clientPort}`
  // The client is built for this run's ports: the sandbox's address is fixed into it.
  const dist = `dist-e2e/${clientPort}`
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort), CLIENT_PORT: String(clientPort), SERVICE_BASE_URL: sandboxUrl },
  })
  // The journeys' client is served apart from the service, so the service admits its origin.
  const sandbox = await createSandbox({ port: sandboxPort, quiet: true, clientOrigins: [clientUrl] })
  const client = await serveStatic(dist, clientPort)
  project.provide('journeyPorts', { sandboxUrl, clientUrl })
  console.log(`journeys: client ${clientUrl}, sandbox ${sandbox.url}`)
  return async () => {
    await new Promise((resolve) => client.close(resolve))
    await sandbox.close()
    rmSync(dist, { recursive: true, force: true })
  }
}
