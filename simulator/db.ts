// The in-memory database: the typed slices of every area in the registry.
// Each simulator instance holds its own copy.
import { AREAS } from './routes'

export { DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seeds'
export type { SimAgent, SimMerchant, SimUser } from './seeds'

type Area = (typeof AREAS)[number]
type SliceUnion = Area extends infer A ? (A extends { seed(): infer S } ? S : never) : never
type Intersect<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never

/** Every area's records; `POST /__test/db` may change fields for a test. */
export type Db = Intersect<SliceUnion>

export function seed(): Db {
  return Object.assign({}, ...AREAS.map((area) => area.seed())) as Db
}
