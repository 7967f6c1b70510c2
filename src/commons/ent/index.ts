export * from './entIds'
export * from './hasEntId'
