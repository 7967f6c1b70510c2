import type { Router } from '../core'
import type { Db } from '../db'
import { registerBase } from './base'

/** Every area registers its own routes here. */
export function registerAll(router: Router, db: () => Db): void {
  registerBase(router, db)
}
