// A sandbox of its own for each test file: started before the file's tests, reset to the seed
// before each test, closed after the last.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient, type SandboxClient } from './testkit'

export function useTestSandbox(): { sb: Sandbox; api: SandboxClient } {
  const t = {} as { sb: Sandbox; api: SandboxClient }
  beforeAll(async () => {
    t.sb = await createSandbox({ port: 0, quiet: true })
    t.api = sandboxClient(t.sb.url)
  })
  afterAll(() => t.sb.close())
  beforeEach(() => t.sb.reset())
  return t
}
