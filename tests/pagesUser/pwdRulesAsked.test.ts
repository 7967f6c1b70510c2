import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import EditPassword from '@/pagesUser/editPassword/index.vue'
import RecoveryNext from '@/pagesUser/forgotPassword/nextPage.vue'
import { recoveryHandOff } from '@/pagesUser/forgotPassword/handOff'
import { configurePages, fakeServer, openPage, signIn, type FakeServer } from '../support'

let server: FakeServer

enableAutoUnmount(afterEach)
beforeEach(() => {
  signIn()
  server = fakeServer()
})

describe('password pages', () => {
  it.each<[string, string, Component, () => void]>([
    ['the password change', '/pagesUser/editPassword/index', EditPassword, () => undefined],
    ['the recovery\'s new password', '/pagesUser/forgotPassword/nextPage', RecoveryNext, () => recoveryHandOff.put({ phone: '13800000001', code: '123456', userId: 7 })],
  ])('%s asks for the server\'s password rule before the page draws', async (_what, path, page, before) => {
    const drawnWhenAsked: boolean[] = []
    server.on('/api/anon/cipher/pwdRulesRegexp', () => {
      drawnWhenAsked.push(document.querySelector('.password-page') !== null)
      return { data: { regexpRules: '^.{8,}$', errTips: '至少8位' } }
    })
    before()
    configurePages({ [path]: page })
    await openPage(path)
    expect(drawnWhenAsked).toEqual([false])
  })
})
