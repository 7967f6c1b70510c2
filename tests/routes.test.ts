/*
 * Compares the page files with the page registry and checks the routes built from them. The files
 * must all be registered, though a registered page may lack a file; such routes are expected to
 * draw their own bar.
 */
import { describe, expect, it } from 'vitest'
import { allPages } from '@/commons/pages/pageRegistry'
import { buildRoutes, pageFiles } from '@/routes'

describe('route table', () => {
  it('every page file is a registered page; page-local components are none', () => {
    // The registry path is brought into the form of the file keys: /pagesSub/store/index becomes
    // ./pagesSub/store/index.vue.
    const registered = new Set(allPages().map((p) => `.${p.fullPath}.vue`))
    const files = Object.keys(pageFiles)
    expect(files.filter((f) => !registered.has(f))).toEqual([])
    expect(files).toContain('./pagesSub/store/index.vue')
  })

  it('titles carry no notes of the page table in brackets; every page without a file of its own draws its own bar', () => {
    const routes = buildRoutes()
    // Both full-width and plain opening brackets count as a note. A missing title is read as empty
    // and passes.
    expect(routes.filter((r) => /[（(]/.test(r.title ?? '')).map((r) => r.title)).toEqual([])
    expect(routes.find((r) => r.path === '/pages/user/index')?.title).toBe('我的')
    // /pages/adStart/index is left out of the rule for pages without a file.
    const plain = routes.filter((r) => !pageFiles[`.${r.path}.vue`] && r.path !== '/pages/adStart/index')
    expect(plain.filter((r) => !r.customNav).map((r) => r.path)).toEqual([])
  })
})
