import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './build/vantIconFont.ts'
import { compileHints } from './build/compileHints.ts'
import { startPreload } from './build/startPreload.ts'

const subPackages = ['pagesUser', 'pagesOrder', 'pagesApply', 'pagesSub', 'pagesDeviceMgr', 'pagesMall']
// the pages start-up opens next: each one chunk
const homeChunk = { name: 'home', test: /[\\/]src[\\/]pages[\\/]index[\\/]/ }
// the user package's pages that open signed out (password recovery): a chunk of
// their own, as they need no kit, which the rest of the package brings in. What
// they share with its other pages (the password field and rules) goes with the
// sign-in pages, which those other pages load too
const recoveryChunk = { name: 'recovery', test: /[\\/]src[\\/]pagesUser[\\/]forgotPassword[\\/](?!pwdRules)/ }
// the review pages, where the home tab sends an agent whose review is not through:
// a chunk of their own, fetched as soon as the tab knows it will send the agent
// there, so that neither the fetch nor its compiling waits on the rest of the package
const reviewChunk = { name: 'review', test: /[\\/]src[\\/]pagesUser[\\/]examine[\\/]/, includeDependenciesRecursively: false }
const signInChunk = {
  name: 'signin',
  test: /[\\/]src[\\/](pages[\\/]login[\\/]|pagesUser[\\/](components[\\/]|forgotPassword[\\/]pwdRules))/,
}
// what start-up loads on demand: each a chunk of its own with what it needs, so
// that none of them brings the kit in
const startOnDemand = [
  { name: 'toast', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]toast[\\/]/ },
  { name: 'dialog', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]dialog[\\/]/ },
  { name: 'pull-refresh', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]pull-refresh[\\/]/ },
  { name: 'AdStartSlides', test: /[\\/]src[\\/]components[\\/]VarnixAdStart[\\/]AdStartSlides\.vue/ },
]
// the libraries a page loads with import() when it needs them, each its own lazy chunk
const pageOnDemand = /[\\/]node_modules[\\/](@vant[\\/]area-data|dompurify|qrcode|dijkstrajs|jsqr)[\\/]/
// a page's own code: the page packages and the main package's pages, and the page that
// stands in for one not built yet
const pageCode = /[\\/]src[\\/](pages[^\\/]*|components[\\/]PlainPage)[\\/]/
// what the pages share beyond start-up (the page kit, the components, the server
// calls, Vant's components): one chunk, so that the first open of a package
// fetches the package and a few files, not one small chunk per shared module
const kitChunk = {
  name: 'kit',
  test: (id: string) => !pageCode.test(id) && !pageOnDemand.test(id),
  includeDependenciesRecursively: false,
}
// The dev server's dependency scan does not see the imports of Vant's components and
// styles that the resolver writes in as it compiles: named here, they are bundled at
// start-up and the first visit loads once, instead of reloading as each one is met
const vantDir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir).filter((name) => existsSync(`${vantDir}/${name}/style/index.mjs`)).map((name) => `vant/es/${name}/style/index`)
  : []

export default defineConfig({
  base: './',
  plugins: [
    vantIconFont(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] }),
    // compiled as they stream in, off the main thread: what start-up runs, and the kit
    // and the packages, which a tab loads while it idles, so that a tap waits for no compiling
    compileHints([signInChunk.name, homeChunk.name, kitChunk.name, reviewChunk.name, ...subPackages]),
    // every start loads the sign-in pages next: signed out the first page is one, and
    // the home tab imports them
    startPreload([signInChunk.name]),
  ],
  // every component uses the composition API: the options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  optimizeDeps: { include: ['vant/es', ...vantStyles] },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // the chunk graph, for the checks of what a page loads (e2e/chunks.e2e.ts)
    manifest: true,
    rolldownOptions: {
      // how long plugins took depends on how busy the machine is, not on the code:
      // that notice would fail a build whose warnings count as faults
      checks: { bundlerTimings: false },
      // the app's own modules do nothing on import but define what they export, so
      // that what the entry page imports through a barrel but never uses stays out
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]src[\\/](commons|platform)[\\/].+\.ts$/.test(id) },
      output: {
        // each sub-package is one lazily loaded chunk, and what the pages share
        // is the kit. What the entry page loads is one chunk, and so are the
        // sign-in pages and the home tab with what they need: every file the
        // browser asks for costs the main thread time
        codeSplitting: {
          groups: [
            { name: 'start', tags: ['$initial'] },
            signInChunk,
            homeChunk,
            ...startOnDemand,
            recoveryChunk,
            reviewChunk,
            ...subPackages.map((root) => ({
              name: root,
              test: new RegExp(`[\\\\/]src[\\\\/]${root}[\\\\/]`),
              includeDependenciesRecursively: false,
            })),
            kitChunk,
          ],
        },
        strictExecutionOrder: true,
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'simulator/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    restoreMocks: true,
    // a passing test prints nothing: what a failing one wrote comes with its failure
    silent: 'passed-only',
    server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
  },
})
