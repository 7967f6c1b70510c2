// A value one page hands the next in memory, never in the page address: taken
// once, and gone after a reload, so that a page opened by address finds nothing.
export interface HandOff<T> {
  put(value: T): void
  /** the value handed, once; null when none was */
  take(): T | null
}

export function handOff<T>(): HandOff<T> {
  let held: T | null = null
  return {
    put(value) {
      held = value
    },
    take() {
      const value = held
      held = null
      return value
    },
  }
}
