export * from './types'
export * from './pageRegistry'
export * from './pageRouter'
