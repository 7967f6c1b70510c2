// The ports of npm start and npm run dev, read from their settings and checked
// before anything starts: a port that cannot be had is named on one line with
// the setting that moves it, and the command ends.
import { createServer } from 'node:net'

export interface PortSetting {
  /** the environment variable that moves it */
  setting: string
  port: number
  host: string
}

/** The port in the environment variable, or the fallback; a value that is no port ends the command. */
export function readPort(setting: string, fallback: number): number {
  const raw = process.env[setting]
  if (raw === undefined || raw === '') return fallback
  const port = Number(raw)
  if (!/^\d+$/.test(raw) || port > 65535) exitWith(`${setting} must be a port number from 0 to 65535, not "${raw}".`)
  return port
}

/** The one line for an error of listening on the port; null when it is another error. */
export function listenFailure(e: unknown, p: PortSetting, command: string): string | null {
  const code = (e as NodeJS.ErrnoException | null)?.code
  // Vite's own server says so in words only
  const taken = code === 'EADDRINUSE' || (e instanceof Error && /already in use/.test(e.message))
  const fix = `set ${p.setting} to another port (${p.setting}=${p.port === 65535 ? 8090 : p.port + 1} ${command})`
  if (taken) return `Port ${p.port} on ${p.host} is already in use: ${fix}.`
  if (code === 'EACCES') return `Port ${p.port} on ${p.host} may not be opened by this user: ${fix}.`
  return null
}

/** Listens on the port and lets it go again; rejects with the error of listening. */
function probe(p: PortSetting): Promise<void> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(p.port, p.host, () => server.close(() => resolve()))
  })
}

/** Ends the command with the one line when one of the ports cannot be listened on. */
export async function exitIfTaken(ports: PortSetting[], command: string): Promise<void> {
  for (const p of ports) await listening(p, command, () => probe(p))
}

/** Runs the start of a server; an error of listening on its port ends the command with the one line. */
export async function listening<T>(p: PortSetting, command: string, start: () => Promise<T>): Promise<T> {
  try {
    return await start()
  } catch (e) {
    const line = listenFailure(e, p, command)
    if (line) exitWith(line)
    throw e
  }
}

function exitWith(line: string): never {
  console.error(line)
  process.exit(1)
}
