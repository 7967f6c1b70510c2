// The anchor of the page road: a home with a tap for each page it is given, a
// list and a form, each opening a page that sends one request to the simulator
// and draws its answer with Vant's own cells or fields. What each sends, and
// how much of the answer it draws, comes in the address (see call.ts).
import { createApp, h } from 'vue'
import AnchorPagesRoot from './AnchorPagesRoot.vue'
import { readAnchorAddress, type AnchorCall } from './call'

const calls = readAnchorAddress(location.hash)

async function send(c: AnchorCall): Promise<unknown> {
  const res = await fetch(c.path, { method: c.method, headers: c.headers, body: c.body })
  const envelope = (await res.json()) as { code: number; data: unknown }
  if (envelope.code !== 0) throw new Error(String(envelope.code))
  return envelope.data
}

createApp({ render: () => h(AnchorPagesRoot, { ...calls, send }) }).mount('#app')
