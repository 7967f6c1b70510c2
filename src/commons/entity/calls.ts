// The calls of each family's resource, kept apart from the family table, which the
// simulator reads too and which must not pull in the request client.
import { recordCalls, type RecordCalls } from '../api/restApi'
import type { EntityFamily, EntityFamilyKey, EntityRecord } from './families'

const calls = new Map<EntityFamilyKey, RecordCalls<EntityRecord>>()

/** The typed calls of the family's resource. */
export function familyCalls(family: EntityFamily): RecordCalls<EntityRecord> {
  let held = calls.get(family.key)
  if (!held) calls.set(family.key, (held = recordCalls<EntityRecord>(family.resource)))
  return held
}
