// The project's own lint configuration, run on a probe text at a path of the tree.
import { ESLint } from 'eslint'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '../../..')
// a probe is no file of the project, so it is linted without type information
// (and without the rules that need it): only the import rules are probed
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
})

/** Message ids (or texts) that the rule reports on the code at the path (relative to the project). */
export async function lintProbe(code: string, filePath: string, ruleId: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${filePath}` })
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.messageId ?? m.message)
}

/** For a beforeAll: the first run loads the configuration and the parsers, slowly on a busy machine. */
export const warmUp = [() => lintProbe('', 'src/probe.ts', ''), 120_000] as const
