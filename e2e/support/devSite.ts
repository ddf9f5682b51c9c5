// The local site as `npm start` runs it (the client through the development
// server, which keeps the framework's warnings), on ports of its own.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'

const ROOT = resolve(import.meta.dirname, '../..')

export interface DevSite {
  /** The addresses the site printed. */
  site: string
  realtime: string
  chat: string
  stop(): Promise<void>
}

/** Runs the start command as a user does (plus `env`) and reads the addresses it prints. */
export function startDevSite(env: Record<string, string>): Promise<DevSite> {
  const child: ChildProcess = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, ZODA_NO_INSTALL: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const stop = (): Promise<void> => {
    if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
    const exited = new Promise<void>((done) => child.once('exit', () => done()))
    child.kill('SIGTERM')
    return exited
  }
  let output = ''
  return new Promise((done, fail) => {
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const site = /localsite: site (\S+) realtime (\S+) chat (\S+)/.exec(output)
      if (site && /open http:\/\/\S+\//.test(output)) done({ site: site[1], realtime: site[2], chat: site[3], stop })
    })
    child.once('exit', (code) => fail(new Error(`npm start ended (${code}):\n${output}`)))
  })
}
