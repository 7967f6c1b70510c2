// npm run dev: the simulator, in test mode, behind the hot-reloading dev server.
// A port that is taken ends it on one line, before either starts.
import { createServer } from 'vite'
import { startSimulator } from './server'
import { DEMO_PASSWORD } from './db'
import { exitIfTaken, listening, readPort, type PortSetting } from './ports'

const COMMAND = 'npm run dev'
const app: PortSetting = { setting: 'PORT', port: readPort('PORT', 5173), host: 'localhost' }
const api: PortSetting = { setting: 'SIM_PORT', port: readPort('SIM_PORT', 8081), host: '127.0.0.1' }
await exitIfTaken([app, api], COMMAND)

const sim = await listening(api, COMMAND, () => startSimulator({ port: api.port, host: api.host, testMode: true, settings: { adMode: 'some' } }))
const target = sim.url
const vite = await createServer({
  server: {
    port: app.port,
    host: app.host,
    strictPort: true,
    proxy: { '/api': target, '/_env': target, '/__test': target, '/v3': target, '/h5': target, '/mallPay': target, '/rechargePay': target },
  },
})
await listening(app, COMMAND, () => vite.listen())
vite.printUrls()
console.log(`Simulator (test mode) at ${target}/`)
console.log(`Demo sign-in: login name "demo", password "${DEMO_PASSWORD}"`)
