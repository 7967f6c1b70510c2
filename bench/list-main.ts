// Starts the platform with the bench list as its only page.
import '@/commons/styles/tokens.css'
import { startApp, type RouteDef } from '@/platform'
import { appStorage } from '@/commons/storage/appStorage'
import BenchListPage from './BenchListPage.vue'

// the page-level list loads only for a signed-in user
appStorage.token('bench-token')

const routes: RouteDef[] = [{ path: '/bench/list', load: () => Promise.resolve(BenchListPage), title: '列表', pullDownRefresh: true }]

void startApp({ routes, entry: '/bench/list', history: false }).then(() => {
  document.body.dataset.ready = '1'
})
