// The simulator writes its own side of the contract: an app path, key or rule imported into it is refused.
import { beforeAll, describe, expect, it } from 'vitest'
import { lintProbe, warmUp } from './lintProbe'

/**
 * Each probe is placed at the same path inside the simulator's routes, so the results differ by
 * the imported module and the kind of import alone.
 */
const refusals = async (code: string) => (await lintProbe(code, 'simulator/routes/probe.ts', '@typescript-eslint/no-restricted-imports')).length

beforeAll(...warmUp)

describe('the simulator and the app', { timeout: 30000 }, () => {
  it.each([
    ['a path', "import { mallAddressUrl } from '../../src/commons/api/paths'\nexport const p = mallAddressUrl\n"],
    ['a family row', "import { STORE_FAMILY } from '../../src/commons/entity/families'\nexport const f = STORE_FAMILY\n"],
    ['an amount rule', "import { yuanToCents } from '../../src/commons/utils/money'\nexport const y = yuanToCents\n"],
    ['an alias', "import { API } from '@/commons/api/paths'\nexport const a = API\n"],
  ])('refuses %s taken from the app', async (_what, code) => {
    expect(await refusals(code)).toBeGreaterThan(0)
  })

  it('takes record types and the entitlement ids', async () => {
    // The first probe imports only a type, which leaves nothing at run time. The second imports a
    // real value, so the entry for entIds is an exception for that module, not for types in
    // general.
    expect(await refusals("import type { MallAddress } from '../../src/commons/api/mall'\nexport type A = MallAddress\n")).toBe(0)
    expect(await refusals("import { ENT_IDS } from '../../src/commons/ent/entIds'\nexport const e = ENT_IDS\n")).toBe(0)
  })
})
