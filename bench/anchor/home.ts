// The anchor of signing in: on the tap, the sign-in and then the current user,
// one after the other; then every call of the home tab sent together, and the
// home tab drawn from their answers.
import { createApp, h, ref, shallowRef } from 'vue'
import { API, articleUrl } from '@/commons/api/paths'
import AnchorSignIn from './AnchorSignIn.vue'
import AnchorHome from './AnchorHome.vue'

/**
 * Empty until signIn stores the iToken of the answer; call reads it while building the headers, so
 * it must be set before any request that needs it.
 */
let token = ''
/**
 * Null keeps the sign-in form on screen; the first array assigned switches the render function to
 * the home tab.
 */
const figures = shallowRef<string[] | null>(null)
const notices = shallowRef<{ id: string | number; title: string; time: string }[]>([])
const busy = ref(false)

/**
 * btoa rejects characters above code 255, so the text is turned into UTF-8 bytes first: 'é'
 * becomes 195 and 169, which give 'w6k='.
 */
const base64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

async function call<T>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(path, {
    method: body ? 'POST' : 'GET',
    headers: { iToken: token, oemAgentNo: '', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  const envelope = (await res.json()) as { code: number; data: T }
  if (envelope.code !== 0) throw new Error(String(envelope.code))
  return envelope.data
}

async function signIn(name: string, password: string): Promise<void> {
  if (busy.value) return
  busy.value = true
  const answer = await call<{ iToken: string }>(API.signIn, { ia: base64(name), ip: base64(password), lt: base64('APP') })
  token = answer.iToken
  await call(API.currentUser)
  // The first two answers are taken by position, so those calls must stay in front. One rejection
  // skips both assignments below, and the form stays.
  const [wallet, page] = await Promise.all([
    call<Record<string, number>>(API.mainCount),
    call<{ records: { articleId: string | number; title: string; createdAt: string }[] }>(`${articleUrl}?pageNumber=1&pageSize=3&articleType=1`),
    call(API.currentAgent),
    ...['speaker', 'printer', 'plugin', 'pos'].map((t) => call(API.dictList + t)),
    call(`${API.adList}?appPlace=2`),
    call(API.agentInfo),
  ])
  // Only the key's presence counts: a balance of 0 still shows '******', a missing key '--'.
  figures.value = ['availableBalanceAmount', 'unAmount', 'auditProfitAmount', 'freezeAmount'].map((k) => (k in wallet ? '******' : '--'))
  notices.value = page.records.slice(0, 3).map((r) => ({ id: r.articleId, title: r.title, time: r.createdAt }))
}

createApp({
  render: () =>
    figures.value
      ? h(AnchorHome, { figures: figures.value, notices: notices.value })
      : h(AnchorSignIn, { buttonText: '登录', onSubmit: (name: string, password: string) => void signIn(name, password) }),
}).mount('#app')
