// @vitest-environment node
// The project's own lint configuration, run on probe texts placed at paths in src/.
import { beforeAll, describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * Three levels up from tests/build/eslint is the project root, where ESLint looks for its
 * configuration.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** Messages of the boundary rule for a text at a path under src/. */
async function boundaryErrors(file: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path, so no probe file has to exist. One text gives
  // one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: `${root}/src/${file}` })
  // Messages of other rules are dropped, so a probe may break them freely. A syntax error carries
  // no ruleId and is dropped too, so probe texts must parse.
  return result.messages.filter((m) => m.ruleId === 'qv/import-boundaries').map((m) => m.messageId ?? m.message)
}

// the first run loads the configuration and the parsers
beforeAll(() => boundaryErrors('probe.ts', ''), 60_000)

/**
 * Exporting x again gives the import a use.
 */
const ts = (spec: string) => `import x from '${spec}'\nexport default x\n`

describe('import boundaries', () => {
  // The rows vary the way of importing as well as the target: alias and relative paths, a script
  // inside a Vue file, a re-export, a dynamic import and a type-only import.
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
    ['commons/storage/probe.ts', ts('@/platform/storage'), 'platformDeep'],
  ])('%s: %j is refused', async (file, code, messageId) => {
    // The whole list is compared, so a second message for the same import would fail as well.
    expect(await boundaryErrors(file, code)).toEqual([messageId])
  })

  it.each([
    ['pagesSub/store/probe.ts', ['./components/StoreCard.vue', '@/pagesSub/store/store', '@/commons/entity/families', '@/components/VarnixTag/VarnixTag.vue', '@/platform', 'vue']],
    ['pages/index/probe.ts', ['./components/TipsPopup.vue', '@/pages/login/index.vue', '@/components/VarnixCard/VarnixCard.vue']],
    ['platform/router/probe.ts', ['./stack', '../storage']],
    ['routes.ts', ['./pages/adStart/index.vue', './pagesSub/store/index.vue', '@/commons/pages/pageRegistry']],
  ])('%s may import %j', async (file, specs) => {
    // All addresses of a row go into one probe as x0, x1 and so on; for './stack' and '../storage'
    // the last line is "export default [x0, x1]".
    const code = specs.map((s, i) => `import x${i} from '${s}'`).join('\n') + `\nexport default [${specs.map((_, i) => `x${i}`).join(', ')}]\n`
    expect(await boundaryErrors(file, code)).toEqual([])
  })
})
