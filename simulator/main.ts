// npm start: the built app and the simulated agent server on one local port.
import { existsSync } from 'node:fs'
import { startSimulator } from './server'
import { DEMO_PASSWORD } from './db'

const port = Number(process.env.PORT ?? 8080)
const dist = new URL('../dist', import.meta.url).pathname
if (!existsSync(dist)) {
  console.error('No build found: run "npm run build" first.')
  process.exit(1)
}
// advertisements of every place are on; the test switch "adMode" still turns them off
const sim = await startSimulator({ port, host: process.env.HOST ?? '127.0.0.1', dist, testMode: process.env.SIM_TEST === '1', settings: { adMode: 'some' } })
console.log(`Qelvano is served at ${sim.url}/`)
console.log(`Demo sign-in: login name "demo", password "${DEMO_PASSWORD}"`)
