/*
 * Starts one headless Chromium server for the whole run and passes its WebSocket address to the
 * test workers, which connect to it instead of launching browsers; teardown closes it at the end.
 */
import { existsSync } from 'node:fs'
import { chromium, type BrowserServer } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { CHROMIUM_ARGS, requireChromium } from './chromium'

let server: BrowserServer | null = null

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(new URL('../dist/index.html', import.meta.url))) throw new Error('No build in dist/: run "npm run build" first.')
  server = await chromium.launchServer({ executablePath: requireChromium(), headless: true, args: CHROMIUM_ARGS })
  project.provide('wsEndpoint', server.wsEndpoint())
}

export async function teardown(): Promise<void> {
  // server is still null when setup stopped at the missing build.
  await server?.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string
  }
}
