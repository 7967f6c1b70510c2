// npm run dev: the simulator behind the hot-reloading dev server.
import { createServer } from 'vite'
import { startSimulator } from './server'
import { DEMO_PASSWORD } from './db'

const sim = await startSimulator({ port: Number(process.env.SIM_PORT ?? 8081), testMode: true, settings: { adMode: 'some' } })
const target = sim.url
const vite = await createServer({
  server: {
    port: Number(process.env.PORT ?? 5173),
    proxy: { '/api': target, '/_env': target, '/__test': target, '/v3': target, '/h5': target, '/mallPay': target },
  },
})
await vite.listen()
vite.printUrls()
console.log(`Demo sign-in: login name "demo", password "${DEMO_PASSWORD}"`)
