// One task at a time: a tap while the task of an earlier tap runs does nothing.

export interface UseSingleRunReturn {
  /** a task is under way */
  readonly running: boolean
  /** runs `task` unless one is under way; settles when it has, never rejecting */
  run(task: () => Promise<unknown>): Promise<void>
}

/** Runs one task at a time: a call while one is running does nothing. */
export function useSingleRun(): UseSingleRunReturn {
  let running = false
  return {
    get running() {
      return running
    },
    run(task: () => Promise<unknown>): Promise<void> {
      if (running) return Promise.resolve()
      running = true
      return task().then(
        () => {
          running = false
        },
        () => {
          running = false
        },
      )
    },
  }
}
