// For tests: signs a seeded user in on a running simulator.
import { encodeCredential } from './core'
import { DEMO_PASSWORD } from './db'

/** The token of a password sign-in. */
export async function signInToken(baseUrl: string, loginName: string, password = DEMO_PASSWORD): Promise<string> {
  const res = await fetch(`${baseUrl}/api/anon/auth/validate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ia: encodeCredential(loginName), ip: encodeCredential(password), lt: encodeCredential('APP') }),
  })
  const token = ((await res.json()) as { data?: { iToken?: string } }).data?.iToken
  if (!token) throw new Error(`no sign-in for ${loginName}`)
  return token
}
