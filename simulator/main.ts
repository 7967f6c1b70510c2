// npm start: builds the app, then serves it and the simulated agent server on one
// local port. A port that is taken ends it on one line, before the build.
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { startSimulator } from './server'
import { DEMO_PASSWORD } from './db'
import { exitIfTaken, listening, readPort, type PortSetting } from './ports'

const COMMAND = 'npm start'
const root = fileURLToPath(new URL('..', import.meta.url))
const app: PortSetting = { setting: 'PORT', port: readPort('PORT', 8080), host: process.env.HOST || '127.0.0.1' }
await exitIfTaken([app], COMMAND)

// the build reports warnings only: its table of chunk sizes is for `npm run build`
const t0 = Date.now()
await build({ root, logLevel: 'warn' })
console.log(`Built the app into dist/ in ${((Date.now() - t0) / 1000).toFixed(1)} s`)

// advertisements of every place are on; the test switch "adMode" still turns them off
const sim = await listening(app, COMMAND, () =>
  startSimulator({ port: app.port, host: app.host, dist: `${root}dist`, testMode: process.env.SIM_TEST === '1', settings: { adMode: 'some' } }),
)
console.log(`Qelvano is served at ${sim.url}/`)
console.log(`Demo sign-in: login name "demo", password "${DEMO_PASSWORD}"`)
