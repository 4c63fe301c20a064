// The shapes that make a wrong call or a wrong link a compile error: the fixture's accepted
// lines compile, and each line marked "rejected" fails, with nothing else failing.
import { execFile } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { expect, it } from 'vitest'

const root = resolve(__dirname, '../../..')
const fixture = resolve(__dirname, 'calls-and-links.fixture.ts')

it('rejects wrong fields, undeclared answers, unregistered paths and concatenated links; accepts the right ones', async () => {
  // inside the project, so that the type libraries resolve from its node_modules
  mkdirSync(join(root, 'node_modules/.cache'), { recursive: true })
  const dir = mkdtempSync(join(root, 'node_modules/.cache/type-shapes-'))
  try {
    const project = join(dir, 'tsconfig.json')
    writeFileSync(project, JSON.stringify({ extends: join(root, 'tsconfig.json'), include: [], files: [fixture] }))
    const run = await promisify(execFile)(join(root, 'node_modules/.bin/tsc'), ['--noEmit', '-p', project], { cwd: root }).then(
      () => ({ stdout: '' }),
      (error: { stdout: string }) => ({ stdout: error.stdout }),
    )
    const failed = new Set([...run.stdout.matchAll(/calls-and-links\.fixture\.ts\((\d+),\d+\): error/g)].map((m) => Number(m[1])))
    const lines = readFileSync(fixture, 'utf8').split('\n')
    const expected = new Set(lines.flatMap((line, i) => (line.startsWith('// rejected') ? [i + 2] : [])))
    expect(expected.size).toBeGreaterThan(5)
    // any error outside the fixture (a broken import) fails too
    expect(run.stdout.split('\n').filter((l) => /error TS/.test(l) && !l.includes('calls-and-links.fixture.ts'))).toEqual([])
    expect([...failed].sort((a, b) => a - b)).toEqual([...expected].sort((a, b) => a - b))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}, 60_000)
