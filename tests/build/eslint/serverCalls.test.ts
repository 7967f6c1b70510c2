// Pages and components reach the server only through the typed calls of '@/commons/api'.
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, warmUp } from './lintProbe'

/**
 * Only the number of reports is returned, as the tests ask just whether an import is refused.
 */
async function restrictedImports(code: string, filePath: string): Promise<number> {
  return (await lintProbe(code, filePath, '@typescript-eslint/no-restricted-imports')).length
}

beforeAll(...warmUp)

/**
 * Each probe also exports what it imports, so the import is really used. The first two reach the
 * same module, once by alias and once by relative path.
 */
const REQUEST_CLIENT = "import { requestClient } from '@/commons/request/requestClient'\nexport const r = requestClient\n"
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
    // Not an exact count, because a probe that imports two names may be reported more than once.
    expect(await restrictedImports(code, filePath)).toBeGreaterThan(0)
  })

  it('a page may use the typed calls, and commons may use the client', async () => {
    expect(await restrictedImports(TYPED_CALL, 'src/pages/login/probe.ts')).toBe(0)
    // The same text is refused at a page path above, so this shows that the path makes the
    // difference, not the import itself.
    expect(await restrictedImports(REQUEST_CLIENT, 'src/commons/api/probe.ts')).toBe(0)
  })
})
