// What unit tests share. The simulator helpers (./simulator) are imported on their own.
export * from './settle'
export * from './session'
export * from './dom'
export * from './pages'
export * from './server'
export * from './fixtures'
export * from './captchaStub'
export * from './events'
