// The bench pages, outside the app's build: the list page (the real list
// component on an entry page of its own) and the anchor pages of bare Vue and
// Vant that the app's roads are measured against. Built like the app.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from '../build/vantIconFont.ts'

const page = (file: string) => fileURLToPath(new URL(file, import.meta.url))

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [vantIconFont(fileURLToPath(new URL('..', import.meta.url))), vue(), Components({ dts: false, dirs: [], resolvers: [VantResolver({ importStyle: true })] })],
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    rollupOptions: {
      input: { list: page('./list.html'), signin: page('./anchor/signin.html'), home: page('./anchor/home.html'), pages: page('./anchor/pages.html') },
    },
  },
})
