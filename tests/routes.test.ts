/*
 * Checks that each page file has an entry in the page registry, whose full paths are turned into
 * file keys for the comparison.
 */
import { describe, expect, it } from 'vitest'
import { allPages } from '@/commons/pages/pageRegistry'
import { pageFiles } from '@/routes'

describe('route table', () => {
  it('every page file is a registered page; page-local components are none', () => {
    const registered = new Set(allPages().map((p) => `.${p.fullPath}.vue`))
    const files = Object.keys(pageFiles)
    expect(files.filter((f) => !registered.has(f))).toEqual([])
    // An empty table would pass the check above, so one known page must be there.
    expect(files).toContain('./pagesSub/store/index.vue')
  })
})
