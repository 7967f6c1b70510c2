// The test phases of npm test: one line for each test file (its name, its tests and
// their time), and every failure in full. Vitest's default lists slow tests one by one.
import { DefaultReporter, type TestCase, type TestModule } from 'vitest/node'

type ModuleState = ReturnType<TestModule['state']>

export default class FileLineReporter extends DefaultReporter {
  protected override printTestCase(moduleState: ModuleState, test: TestCase): void {
    if (test.result().state === 'failed') super.printTestCase(moduleState, test)
  }
}
