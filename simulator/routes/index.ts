import type { Router } from '../core'
import type { Db } from '../db'
import { registerBase } from './base'
import { registerMedia } from './media'
import { registerSignin } from './signin'
import { registerHome } from './home'
import { registerChoice } from './choice'
import { registerStores } from './stores'
import { registerApply } from './apply'

/** Every area registers its own routes here. */
export function registerAll(router: Router, db: () => Db): void {
  registerBase(router, db)
  registerMedia(router, db)
  registerSignin(router, db)
  registerHome(router, db)
  registerChoice(router, db)
  registerStores(router, db)
  registerApply(router, db)
}
