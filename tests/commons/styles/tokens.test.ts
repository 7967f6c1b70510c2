// @vitest-environment node
// Colours come from the design tokens: no hex colour in a component or stylesheet,
// no token used that the tokens do not define.
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { colorValues } from '@/commons/styles/colorValues'

/**
 * Three levels up from this folder is the project root. File names are kept relative to it, so
 * they can be compared with TOKENS and read easily in a failure.
 */
const root = fileURLToPath(new URL('../../..', import.meta.url))
const TOKENS = 'src/commons/styles/tokens.css'

function filesUnder(dir: string, exts: string[]): string[] {
  return readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && exts.some((x) => e.name.endsWith(x)))
    .map((e) => relative(root, join(e.parentPath, e.name)))
}

/** Every --qv- token and its value, var() references followed. */
function tokenValues(): Map<string, string> {
  const css = readFileSync(join(root, TOKENS), 'utf8')
  // When a token is declared more than once, the Map keeps the last value.
  const raw = new Map([...css.matchAll(/(--qv-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
  // Replaces var() references until plain values are left. The depth limit ends a circle of tokens
  // that name each other, and an undefined name turns into the text "missing …", which equals no
  // colour.
  const resolve = (v: string, depth = 0): string =>
    depth > 10 ? v : v.replace(/var\((--qv-[\w-]+)\)/g, (_, name: string) => resolve(raw.get(name) ?? `missing ${name}`, depth + 1))
  return new Map([...raw].map(([k, v]) => [k, resolve(v)]))
}

/**
 * Brings both notations to one form: '#ABC' has length 4 with its '#', so each digit is doubled
 * and the result is '#aabbcc'.
 */
const long = (hex: string) => (hex.length === 4 ? '#' + [...hex.slice(1)].map((c) => c + c).join('') : hex).toLowerCase()
const styled = [...filesUnder('src', ['.vue', '.css', '.scss']), ...filesUnder('bench', ['.vue', '.css'])]

describe('design tokens', () => {
  it('no component or stylesheet but the tokens holds a hex colour', () => {
    // Works on the text line by line, without parsing CSS. Comments count too, and so would an id
    // selector made of hex letters, such as #add.
    const found = styled
      .filter((f) => f !== TOKENS)
      .flatMap((f) =>
        readFileSync(join(root, f), 'utf8')
          .split('\n')
          .flatMap((line, i) => [...line.matchAll(/#[0-9a-fA-F]{3,8}\b/g)].map((m) => `${f}:${i + 1} ${m[0]}`)),
      )
    expect(found).toEqual([])
  })

  it('every token in use is defined', () => {
    const defined = tokenValues()
    const used = [...styled, ...filesUnder('src', ['.ts'])].flatMap((f) =>
      [...readFileSync(join(root, f), 'utf8').matchAll(/var\((--qv-[\w-]+)/g)].map((m) => `${f} ${m[1]}`),
    )
    // Guards the next check: if the scan or the pattern found nothing, a list of undefined tokens
    // would be empty for the wrong reason.
    expect(used.length).toBeGreaterThan(100)
    expect(used.filter((u) => !defined.has(u.split(' ')[1]))).toEqual([])
  })

  it('colour values handed on in scripts equal their tokens', () => {
    const tokens = tokenValues()
    for (const [name, value] of Object.entries(colorValues)) {
      // Turns a camelCase name into its token name: cardBorder would become --qv-card-border.
      const token = '--qv-' + name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
      // The token name is part of both sides so that a failure says which colour differs. A token
      // that does not exist gives empty text and fails here.
      expect([token, long(tokens.get(token) ?? '')]).toEqual([token, long(value)])
    }
  })
})
