export * from './appEvents'
