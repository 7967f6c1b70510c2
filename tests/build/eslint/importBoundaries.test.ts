// @vitest-environment node
// Chunk and layer boundaries, on probe texts placed at paths in src/.
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, warmUp } from './lintProbe'

/**
 * The rule judges by path, so a probe's file name decides its package or layer although no such
 * file has to exist on disk.
 */
const boundaryErrors = (file: string, code: string) => lintProbe(code, `src/${file}`, 'qv/import-boundaries')

beforeAll(...warmUp)

const ts = (spec: string) => `import x from '${spec}'\nexport default x\n`

describe('import boundaries', () => {
  // Each row holds the probe's path, its text and the expected message id. The rows vary the form
  // of the import as well: alias, relative path, Vue script, re-export, dynamic import and
  // type-only import are all refused alike.
  it.each([
    ['pagesSub/store/probe.ts', ts('@/pagesUser/user/index.vue'), 'otherPackage'],
    ['pagesSub/store/probe.ts', ts('../../pagesOrder/order/list'), 'otherPackage'],
    ['pagesSub/store/components/Probe.vue', `<script setup lang="ts">\nimport X from '@/pagesMall/mall/index.vue'\nvoid X\n</script>\n`, 'otherPackage'],
    ['pagesApply/apply/probe.ts', `export * from '@/pagesDeviceMgr/device/kinds'\n`, 'otherPackage'],
    ['pagesUser/me/probe.ts', `export const load = () => import('@/pagesSub/store/store')\n`, 'otherPackage'],
    ['pages/index/probe.ts', ts('@/pagesSub/store/store'), 'otherPackage'],
    ['pagesSub/store/probe.ts', ts('@/pages/index/useWallet'), 'otherPackage'],
    ['pagesSub/store/probe.ts', `import type { X } from '@/pagesUser/user/types'\nexport type Y = X\n`, 'otherPackage'],
    ['commons/utils/probe.ts', ts('@/components/VarnixTag/VarnixTag.vue'), 'upward'],
    ['platform/probe.ts', ts('../commons/config/appConfig'), 'upward'],
    ['components/VarnixTag/probe.ts', ts('@/pages/index/navMenuList'), 'upward'],
    ['commons/storage/probe.ts', ts('@/platform/router/stack'), 'platformDeep'],
    ['components/VarnixCard/probe.ts', ts('../../platform/http'), 'platformDeep'],
  ])('%s: %j is refused', async (file, code, messageId) => {
    // Comparing the whole list means one report per probe, so a second report for the same import
    // fails too.
    expect(await boundaryErrors(file, code)).toEqual([messageId])
  })

  // A page may import '@/platform/storage', while the table above refuses
  // '@/platform/router/stack' from commons: not each path below platform is closed.
  it.each([
    ['pagesSub/store/probe.ts', ['./components/StoreCard.vue', '@/pagesSub/store/store', '@/commons/entity/families', '@/components/VarnixTag/VarnixTag.vue', '@/platform', '@/platform/storage', 'vue']],
    ['pages/index/probe.ts', ['./components/TipsPopup.vue', '@/pages/login/index.vue', '@/components/VarnixCard/VarnixCard.vue']],
    ['platform/router/probe.ts', ['./stack', '../storage']],
    ['routes.ts', ['./pages/adStart/index.vue', './pagesSub/store/index.vue', '@/commons/pages/pageRegistry']],
  ])('%s may import %j', async (file, specs) => {
    // Builds one default import per specifier and exports them all, so that no binding is unused.
    // For './stack' and '../storage' the text imports x0 and x1 and ends with export default [x0,
    // x1].
    const code = specs.map((s, i) => `import x${i} from '${s}'`).join('\n') + `\nexport default [${specs.map((_, i) => `x${i}`).join(', ')}]\n`
    expect(await boundaryErrors(file, code)).toEqual([])
  })
})
