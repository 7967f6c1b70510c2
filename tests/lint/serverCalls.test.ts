// Pages and components reach the server only through the typed calls of '@/commons/api'.
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, warmUp } from './lintProbe'

/**
 * Counts the reports of this one rule, so other lint findings in a probe do not matter.
 */
async function restrictedImports(code: string, filePath: string): Promise<number> {
  return (await lintProbe(code, filePath, '@typescript-eslint/no-restricted-imports')).length
}

// warmUp is spread, so it supplies the whole argument list of beforeAll.
beforeAll(...warmUp)

/**
 * Each probe exports what it imports, so the import is used and not just declared.
 */
const REQUEST_CLIENT = "import { requestClient } from '@/commons/request/requestClient'\nexport const r = requestClient\n"
/**
 * From src/pagesSub/store the two steps up end in src, so this names the same module as the alias
 * above; the rule has to catch both spellings.
 */
const RELATIVE_CLIENT = "import { requestClient } from '../../commons/request/requestClient'\nexport const r = requestClient\n"
const PLATFORM_HTTP = "import { request, uploadFile } from '@/platform'\nexport const r = [request, uploadFile]\n"
const HTTP_MODULE = "import { request } from '@/platform/http'\nexport const r = request\n"
const TYPED_CALL = "import { getCurrentAgent } from '@/commons/api'\nexport const r = getCurrentAgent\n"

// the first lint loads the whole configuration, which takes a while on a busy machine
describe('server calls outside commons', { timeout: 30000 }, () => {
  it.each([
    ['a page', 'src/pages/login/probe.ts', REQUEST_CLIENT],
    ['a sub-package page', 'src/pagesSub/store/probe.ts', RELATIVE_CLIENT],
    ['a component', 'src/components/VarnixCard/probe.ts', PLATFORM_HTTP],
    ['a component', 'src/components/VarnixCard/probe.ts', HTTP_MODULE],
  ])('%s may not import the request client or raw HTTP (%s)', async (_who, filePath, code) => {
    // More than one report is fine here, as PLATFORM_HTTP imports two names in one statement.
    expect(await restrictedImports(code, filePath)).toBeGreaterThan(0)
  })

  it('a page may use the typed calls, and commons may use the client', async () => {
    expect(await restrictedImports(TYPED_CALL, 'src/pages/login/probe.ts')).toBe(0)
    // The same code is refused under src/pages/login above, so it is the file path that decides.
    expect(await restrictedImports(REQUEST_CLIENT, 'src/commons/api/probe.ts')).toBe(0)
  })
})

/**
 * Unlike restrictedImports this keeps the reports themselves, so the tests can compare which
 * message each offence gives.
 */
const serverCallErrors = (code: string, filePath: string) => lintProbe(code, filePath, 'qv/server-calls')

describe('typed calls only in pages and components', { timeout: 30000 }, () => {
  // The last column lists the expected messages in order, one per offence: reqAdd and restApi in
  // one import give genericHelper twice, while importing from a forbidden module gives a single
  // internalModule.
  it.each([
    ['reqList', 'src/pages/login/probe.ts', "import { reqList } from '@/commons/api'\nexport const r = reqList\n", ['genericHelper']],
    ['reqAdd and restApi', 'src/pagesSub/store/probe.ts', "import { reqAdd, restApi } from '@/commons/api'\nexport const r = [reqAdd, restApi]\n", ['genericHelper', 'genericHelper']],
    ['recordCalls by a relative path', 'src/components/VarnixCard/probe.ts', "import { recordCalls } from '../../commons/api'\nexport const r = recordCalls\n", ['genericHelper']],
    ['a path constant', 'src/pagesMall/mall/probe.ts', "import { mallOrderUrl, API } from '@/commons/api'\nexport const r = [mallOrderUrl, API]\n", ['pathConstant', 'pathConstant']],
    ['the helpers module', 'src/pages/login/probe.ts', "import { reqDelById } from '@/commons/api/restApi'\nexport const r = reqDelById\n", ['internalModule']],
    ['the paths module', 'src/pagesOrder/traded/probe.ts', "import { payOrderUrl } from '@/commons/api/paths'\nexport const r = payOrderUrl\n", ['internalModule']],
    ['a path string', 'src/pagesDeviceMgr/speaker/probe.ts', "export const r = '/api/store/device'\n", ['pathString']],
    ['a path template', 'src/components/VarnixCard/probe.ts', "export const r = (id: string) => `/api/mchStore/${id}`\n", ['pathString']],
    ['a path in a component script', 'src/components/VarnixCard/Probe.vue', "<script setup lang=\"ts\">\nconst r = '/api/current/user'\nvoid r\n</script>\n", ['pathString']],
  ])('refuses %s (%s)', async (_what, filePath, code, ids) => {
    expect(await serverCallErrors(code, filePath)).toEqual(ids)
  })

  it('lets pages use typed calls and other paths, and commons the helpers', async () => {
    const typed = "import { listPayOrders, type PayOrder } from '@/commons/api'\nexport const r = listPayOrders\nexport type P = PayOrder\n"
    expect(await serverCallErrors(typed, 'src/pagesOrder/traded/probe.ts')).toEqual([])
    // Near misses that must pass: 'pages/api/x' holds /api/ but does not start with it, and
    // '/apis' starts with /api but lacks the slash after it.
    expect(await serverCallErrors("export const r = ['/static/a.svg', 'pages/api/x', '/apis']\n", 'src/pages/index/probe.ts')).toEqual([])
    // A helper, a path constant and a path string, each refused in pages, are all allowed together
    // in commons.
    expect(await serverCallErrors("import { reqList, storeUrl } from './restApi'\nexport const r = [reqList, storeUrl, '/api/x']\n", 'src/commons/api/probe.ts')).toEqual([])
  })
})
